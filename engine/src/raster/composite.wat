;; The compositor's pixel loops in WebAssembly with 128-bit SIMD. Each loop runs over n pixels
;; of a source band at `src` onto a backdrop band at `dst` (straight RGBA words, red in the low
;; byte) and gives every pixel the same bits as the TypeScript loops, which work each channel out
;; in double precision and truncate it after adding 0.5.
;;
;; Normal (`normal`) and the separable modes (`blend`) work four pixels at a time in single
;; precision, each in one pass over a band: what needs no arithmetic (transparent source pixels,
;; opaque copies, repeats of the group before) is settled first, what whole numbers settle
;; exactly (most modes at full opacity over an opaque backdrop) is worked out eight channels at a
;; time in 16 bits, every other group is blended with whole-number weights and an exact alpha,
;; and a pixel with a channel too close to half-way between two bytes for single precision to
;; settle it is worked out again the TypeScript's way (see `blend`).
;;
;; The non-separable modes also work four pixels at a time: the blend in whole numbers as far
;; as it goes and then in single precision, the mix with whole-number weights, and every pixel
;; with a channel too close to half-way for that precision (or one of the few whose double-
;; precision value is no neighbour of the formulas' own) once more the TypeScript's way (see
;; `nonSeparable`).
;;
;; `fractions` holds αs × opacity / 65025 for each source alpha at this opacity, then αb / 255
;; for each backdrop alpha, as f64: divisions every pixel would otherwise make.
(module
  (memory (export "memory") 1)

  ;; A transparent backdrop takes the source as it is, its alpha scaled by the opacity.
  (func $scaled (param $sw i32) (param $opacity i32) (result i32)
    (local $alpha i32)
    (if (i32.eq (local.get $opacity) (i32.const 255)) (then (return (local.get $sw))))
    (local.set $alpha
      (i32.div_u
        (i32.add (i32.mul (i32.shr_u (local.get $sw) (i32.const 24)) (local.get $opacity)) (i32.const 127))
        (i32.const 255)))
    (if (result i32) (i32.eqz (local.get $alpha))
      (then (i32.const 0))
      (else (i32.or (i32.and (local.get $sw) (i32.const 0x00ffffff)) (i32.shl (local.get $alpha) (i32.const 24))))))

  ;; An opaque source pixel of a separable mode on an opaque backdrop pixel at full opacity:
  ;; B(Cb, Cs) of each channel from `rounded`, the mode's table rounded to bytes.
  (func $lookUp (param $sw i32) (param $dw i32) (param $rounded i32) (result i32)
    (i32.or
      (i32.or
        (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.shl (i32.and (local.get $dw) (i32.const 255)) (i32.const 8)) (i32.and (local.get $sw) (i32.const 255)))))
        (i32.shl
          (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.and (local.get $dw) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 8)) (i32.const 255)))))
          (i32.const 8)))
      (i32.or
        (i32.shl
          (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.and (i32.shr_u (local.get $dw) (i32.const 8)) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 16)) (i32.const 255)))))
          (i32.const 16))
        (i32.const 0xff000000))))

  ;; One pixel by the formulas in double precision, exactly as the TypeScript loops work it out:
  ;; normal (mode 11) or a separable mode, `table` holding B × 255 as f64 at cb × 256 + cs and
  ;; `rounded` the same rounded to bytes.
  (func $exact (param $sw i32) (param $dw i32) (param $opacity i32) (param $mode i32) (param $table i32) (param $rounded i32) (param $fractions i32) (result i32)
    (local $sa i32) (local $da i32) (local $a i32) (local $k i32) (local $shift i32) (local $cs i32) (local $cb i32) (local $out i32)
    (local $as f64) (local $ab f64) (local $ao f64) (local $ks f64) (local $kb f64) (local $kd f64)
    (local.set $sa (i32.shr_u (local.get $sw) (i32.const 24)))
    (if (i32.eqz (local.get $sa)) (then (return (local.get $dw))))
    (local.set $da (i32.shr_u (local.get $dw) (i32.const 24)))
    (if (i32.eqz (local.get $da)) (then (return (call $scaled (local.get $sw) (local.get $opacity)))))
    (local.set $as (f64.load (i32.add (local.get $fractions) (i32.shl (local.get $sa) (i32.const 3)))))
    (local.set $ab (f64.load offset=2048 (i32.add (local.get $fractions) (i32.shl (local.get $da) (i32.const 3)))))
    (if (i32.eq (local.get $mode) (i32.const 11))
      (then
        (if (i32.and (i32.eq (local.get $sa) (i32.const 255)) (i32.eq (local.get $opacity) (i32.const 255))) (then (return (local.get $sw))))
        (if (i32.eq (local.get $da) (i32.const 255))
          (then
            ;; Over an opaque backdrop in integers: (A·Cs + (65025 − A)·Cb + 32512) / 65025.
            (local.set $a (i32.mul (local.get $sa) (local.get $opacity)))
            (local.set $k (i32.sub (i32.const 65025) (local.get $a)))
            (local.set $out (i32.const 0xff000000))
            (loop $channel
              (local.set $out
                (i32.or (local.get $out)
                  (i32.shl
                    (i32.div_u
                      (i32.add
                        (i32.add
                          (i32.mul (i32.and (i32.shr_u (local.get $sw) (local.get $shift)) (i32.const 255)) (local.get $a))
                          (i32.mul (i32.and (i32.shr_u (local.get $dw) (local.get $shift)) (i32.const 255)) (local.get $k)))
                        (i32.const 32512))
                      (i32.const 65025))
                    (local.get $shift))))
              (local.set $shift (i32.add (local.get $shift) (i32.const 8)))
              (br_if $channel (i32.lt_u (local.get $shift) (i32.const 24))))
            (return (local.get $out))))
        (local.set $ao (f64.add (local.get $as) (f64.mul (f64.sub (f64.const 1) (local.get $as)) (local.get $ab))))
        (local.set $ks (f64.div (local.get $as) (local.get $ao)))
        (local.set $kd (f64.sub (f64.const 1) (local.get $ks)))
        (local.set $out (i32.shl (i32.trunc_f64_s (f64.add (f64.mul (local.get $ao) (f64.const 255)) (f64.const 0.5))) (i32.const 24)))
        (loop $channel
          (local.set $out
            (i32.or (local.get $out)
              (i32.shl
                (i32.trunc_f64_s
                  (f64.add
                    (f64.add
                      (f64.mul (local.get $ks) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $sw) (local.get $shift)) (i32.const 255))))
                      (f64.mul (local.get $kd) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $dw) (local.get $shift)) (i32.const 255)))))
                    (f64.const 0.5)))
                (local.get $shift))))
          (local.set $shift (i32.add (local.get $shift) (i32.const 8)))
          (br_if $channel (i32.lt_u (local.get $shift) (i32.const 24))))
        (return (local.get $out))))
    (if (i32.and (i32.eq (local.get $opacity) (i32.const 255)) (i32.ge_u (i32.and (local.get $sw) (local.get $dw)) (i32.const 0xff000000)))
      (then
        (return (call $lookUp (local.get $sw) (local.get $dw) (local.get $rounded)))))
    (if (i32.eq (local.get $da) (i32.const 255))
      (then
        (local.set $ks (f64.const 0))
        (local.set $kb (local.get $as))
        (local.set $kd (f64.sub (f64.const 1) (local.get $as)))
        (local.set $out (i32.const 0xff000000)))
      (else
        (local.set $ao (f64.sub (f64.add (local.get $as) (local.get $ab)) (f64.mul (local.get $as) (local.get $ab))))
        (local.set $ks (f64.div (f64.mul (local.get $as) (f64.sub (f64.const 1) (local.get $ab))) (local.get $ao)))
        (local.set $kb (f64.div (f64.mul (local.get $as) (local.get $ab)) (local.get $ao)))
        (local.set $kd (f64.div (f64.mul (f64.sub (f64.const 1) (local.get $as)) (local.get $ab)) (local.get $ao)))
        (local.set $out (i32.shl (i32.trunc_f64_s (f64.add (f64.mul (local.get $ao) (f64.const 255)) (f64.const 0.5))) (i32.const 24)))))
    (loop $channel
      (local.set $cs (i32.and (i32.shr_u (local.get $sw) (local.get $shift)) (i32.const 255)))
      (local.set $cb (i32.and (i32.shr_u (local.get $dw) (local.get $shift)) (i32.const 255)))
      (local.set $out
        (i32.or (local.get $out)
          (i32.shl
            (i32.trunc_f64_s
              (f64.add
                (f64.add
                  (f64.add
                    (f64.mul (local.get $ks) (f64.convert_i32_u (local.get $cs)))
                    (f64.mul (local.get $kb)
                      (f64.load (i32.add (local.get $table) (i32.shl (i32.or (i32.shl (local.get $cb) (i32.const 8)) (local.get $cs)) (i32.const 3))))))
                  (f64.mul (local.get $kd) (f64.convert_i32_u (local.get $cb))))
                (f64.const 0.5)))
            (local.get $shift))))
      (local.set $shift (i32.add (local.get $shift) (i32.const 8)))
      (br_if $channel (i32.lt_u (local.get $shift) (i32.const 24))))
    (local.get $out))

  ;; Normal: source over backdrop, four pixels at a time in single precision as `blend` works
  ;; (see there), without the blend term (Q = 0 and P = 255A) and with each channel written out:
  ;; a loop of its own leaves the engine fewer values to keep at once, which it keeps in
  ;; registers.
  (func (export "normal") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $fractions i32)
    (local $s i32) (local $end i32) (local $tail i32) (local $delta i32) (local $at i32) (local $copy i32) (local $under i32)
    (local $sv v128) (local $dv v128) (local $lastS v128) (local $lastD v128) (local $lastOut v128)
    (local $sa v128) (local $da v128) (local $a v128) (local $p v128) (local $r v128) (local $w v128) (local $rx v128) (local $alpha v128)
    (local $y v128) (local $t v128) (local $doubt v128) (local $out v128) (local $magic v128) (local $op v128) (local $bytes v128) (local $overOpaque v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (local.set $tail (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $copy (i32.eq (local.get $opacity) (i32.const 255)))
    (local.set $op (i32x4.splat (local.get $opacity)))
    (local.set $bytes (v128.const i32x4 255 255 255 255))
    (local.set $magic (v128.const i32x4 0x4b400000 0x4b400000 0x4b400000 0x4b400000))
    (local.set $overOpaque (f32x4.div (v128.const f32x4 1 1 1 1) (v128.const f32x4 16581375 16581375 16581375 16581375)))
    (block $done
      (loop $groups
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sv (v128.load (local.get $s)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (block $next
          (br_if $next (i32.eqz (v128.any_true (v128.and (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))))
          (if (local.get $copy)
            (then
              (if (i32x4.all_true (i32x4.ge_u (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
                (then
                  (v128.store (local.get $at) (local.get $sv))
                  (br $next)))))
          (local.set $dv (v128.load (local.get $at)))
          (if (i32x4.all_true (v128.and (i32x4.eq (local.get $sv) (local.get $lastS)) (i32x4.eq (local.get $dv) (local.get $lastD))))
            (then
              (v128.store (local.get $at) (local.get $lastOut))
              (br $next)))
          (local.set $lastS (local.get $sv))
          (local.set $lastD (local.get $dv))
          ;; At full opacity over four opaque backdrop pixels, each channel is exactly
          ;; floor((M + 127) / 255) of M = αs·Cs + (255 − αs)·Cb ≤ 65025, which is the TypeScript's
          ;; (A·Cs + (65025 − A)·Cb + 32512) / 65025 at A = 255αs; and floor(t / 255) of t ≤ 65152
          ;; is (t' + (t' >> 8)) >> 8 with t' = t + 1: eight channels at a time in 16 bits, M taken
          ;; as 255·Cb + αs·(Cs − Cb) modulo 2^16. A test holds every αs, Cs and Cb to the TypeScript.
          (local.set $under (i32x4.all_true (i32x4.ge_u (local.get $dv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))))
          (if (i32.and (local.get $copy) (local.get $under))
            (then
              (local.set $sa (i8x16.shuffle 3 3 3 3 7 7 7 7 11 11 11 11 15 15 15 15 (local.get $sv) (local.get $sv)))
              (local.set $a
                (i16x8.add
                  (i16x8.add
                    (i16x8.mul (i16x8.extend_low_i8x16_u (local.get $dv)) (v128.const i16x8 255 255 255 255 255 255 255 255))
                    (i16x8.mul (i16x8.extend_low_i8x16_u (local.get $sa)) (i16x8.sub (i16x8.extend_low_i8x16_u (local.get $sv)) (i16x8.extend_low_i8x16_u (local.get $dv)))))
                  (v128.const i16x8 128 128 128 128 128 128 128 128)))
              (local.set $p
                (i16x8.add
                  (i16x8.add
                    (i16x8.mul (i16x8.extend_high_i8x16_u (local.get $dv)) (v128.const i16x8 255 255 255 255 255 255 255 255))
                    (i16x8.mul (i16x8.extend_high_i8x16_u (local.get $sa)) (i16x8.sub (i16x8.extend_high_i8x16_u (local.get $sv)) (i16x8.extend_high_i8x16_u (local.get $dv)))))
                  (v128.const i16x8 128 128 128 128 128 128 128 128)))
              ;; The alpha lanes hold no channel: they become 255.
              (local.set $out
                (v128.or
                  (i8x16.narrow_i16x8_u
                    (i16x8.shr_u (i16x8.add (local.get $a) (i16x8.shr_u (local.get $a) (i32.const 8))) (i32.const 8))
                    (i16x8.shr_u (i16x8.add (local.get $p) (i16x8.shr_u (local.get $p) (i32.const 8))) (i32.const 8)))
                  (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
              (v128.store (local.get $at) (local.get $out))
              (local.set $lastOut (local.get $out))
              (br $next)))
          (local.set $sa (i32x4.shr_u (local.get $sv) (i32.const 24)))
          (local.set $a (i32x4.mul (local.get $sa) (local.get $op)))
          (if (local.get $under)
            (then
              ;; Over an opaque backdrop R = 255(65025 − A), X = 255 × 65025 and the alpha 255:
              ;; the same values as below, without the divisions.
              (local.set $p (f32x4.convert_i32x4_s (i32x4.mul (local.get $a) (local.get $bytes))))
              (local.set $r (f32x4.convert_i32x4_s (i32x4.mul (i32x4.sub (v128.const i32x4 65025 65025 65025 65025) (local.get $a)) (local.get $bytes))))
              (local.set $rx (local.get $overOpaque))
              (local.set $alpha (local.get $bytes)))
            (else
              (local.set $da (i32x4.shr_u (local.get $dv) (i32.const 24)))
              ;; P = 255A, R = (65025 − A)αb and X = P + R.
              (local.set $r (i32x4.mul (i32x4.sub (v128.const i32x4 65025 65025 65025 65025) (local.get $a)) (local.get $da)))
              (local.set $p (i32x4.mul (local.get $a) (local.get $bytes)))
              (local.set $w (i32x4.add (local.get $p) (local.get $r)))
              (local.set $alpha
                (i32x4.sub
                  (f32x4.add
                    (f32x4.floor
                      (f32x4.div
                        (f32x4.add (f32x4.convert_i32x4_s (local.get $w)) (v128.const f32x4 32512 32512 32512 32512))
                        (v128.const f32x4 65025 65025 65025 65025)))
                    (local.get $magic))
                  (local.get $magic)))
              (local.set $rx (f32x4.div (v128.const f32x4 1 1 1 1) (f32x4.convert_i32x4_s (local.get $w))))
              (local.set $p (f32x4.convert_i32x4_s (local.get $p)))
              (local.set $r (f32x4.convert_i32x4_s (local.get $r)))))
          ;; Each channel (P·Cs + R·Cb)/X, rounded, and how far the rounding moved it.
          (local.set $y
            (f32x4.mul
              (f32x4.add
                (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (local.get $sv) (local.get $bytes))))
                (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (local.get $dv) (local.get $bytes)))))
              (local.get $rx)))
          (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
          (local.set $doubt (f32x4.abs (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y))))
          (local.set $out (i32x4.sub (local.get $t) (local.get $magic)))
          (local.set $y
            (f32x4.mul
              (f32x4.add
                (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (local.get $bytes))))
                (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (local.get $bytes)))))
              (local.get $rx)))
          (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
          (local.set $doubt (f32x4.pmax (local.get $doubt) (f32x4.abs (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)))))
          (local.set $out (v128.or (local.get $out) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (i32.const 8))))
          (local.set $y
            (f32x4.mul
              (f32x4.add
                (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (local.get $bytes))))
                (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (local.get $bytes)))))
              (local.get $rx)))
          (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
          (local.set $doubt (f32x4.pmax (local.get $doubt) (f32x4.abs (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)))))
          (local.set $out (v128.or (v128.or (local.get $out) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (i32.const 16))) (i32x4.shl (local.get $alpha) (i32.const 24))))
          ;; A transparent source keeps the backdrop; an alpha of 0 leaves a transparent pixel.
          (local.set $out
            (v128.bitselect
              (local.get $dv)
              (v128.andnot (local.get $out) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0)))
              (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0))))
          (v128.store (local.get $at) (local.get $out))
          (local.set $doubt
            (v128.andnot
              (f32x4.gt (local.get $doubt) (v128.const f32x4 0.49951171875 0.49951171875 0.49951171875 0.49951171875))
              (v128.or (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0)) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0)))))
          (if (v128.any_true (local.get $doubt))
            (then
              (if (i32x4.extract_lane 0 (local.get $doubt))
                (then (i32.store (local.get $at) (call $exact (i32x4.extract_lane 0 (local.get $sv)) (i32x4.extract_lane 0 (local.get $dv)) (local.get $opacity) (i32.const 11) (i32.const 0) (i32.const 0) (local.get $fractions)))))
              (if (i32x4.extract_lane 1 (local.get $doubt))
                (then (i32.store offset=4 (local.get $at) (call $exact (i32x4.extract_lane 1 (local.get $sv)) (i32x4.extract_lane 1 (local.get $dv)) (local.get $opacity) (i32.const 11) (i32.const 0) (i32.const 0) (local.get $fractions)))))
              (if (i32x4.extract_lane 2 (local.get $doubt))
                (then (i32.store offset=8 (local.get $at) (call $exact (i32x4.extract_lane 2 (local.get $sv)) (i32x4.extract_lane 2 (local.get $dv)) (local.get $opacity) (i32.const 11) (i32.const 0) (i32.const 0) (local.get $fractions)))))
              (if (i32x4.extract_lane 3 (local.get $doubt))
                (then (i32.store offset=12 (local.get $at) (call $exact (i32x4.extract_lane 3 (local.get $sv)) (i32x4.extract_lane 3 (local.get $dv)) (local.get $opacity) (i32.const 11) (i32.const 0) (i32.const 0) (local.get $fractions)))))
              (local.set $out (v128.load (local.get $at)))))
          (local.set $lastOut (local.get $out)))
        (local.set $s (i32.add (local.get $s) (i32.const 16)))
        (br $groups)))
    (block $finished
      (loop $last
        (br_if $finished (i32.ge_u (local.get $s) (local.get $tail)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (i32.store (local.get $at) (call $exact (i32.load (local.get $s)) (i32.load (local.get $at)) (local.get $opacity) (i32.const 11) (i32.const 0) (i32.const 0) (local.get $fractions)))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (br $last))))

  ;; Hard light of whole 8-bit channels, sixteen at a time (`cs` the source's, `cb` the
  ;; backdrop's), rounded as B(Cb, Cs) × 255 is: cb·2cs/255 where cs ≤ 127, and the screen
  ;; cb + u − cb·u/255 of u = 2cs − 255 above, neither ever a half.
  (func $hardLightBytes (param $cs v128) (param $cb v128) (result v128)
    (i8x16.narrow_i16x8_u
      (call $hardLightHalf (i16x8.extend_low_i8x16_u (local.get $cs)) (i16x8.extend_low_i8x16_u (local.get $cb)))
      (call $hardLightHalf (i16x8.extend_high_i8x16_u (local.get $cs)) (i16x8.extend_high_i8x16_u (local.get $cb)))))

  (func $hardLightHalf (param $cs v128) (param $cb v128) (result v128)
    (local $twice v128) (local $u v128) (local $t v128) (local $v v128)
    (local.set $twice (i16x8.add (local.get $cs) (local.get $cs)))
    (local.set $u (i16x8.sub (local.get $twice) (v128.const i16x8 255 255 255 255 255 255 255 255)))
    (local.set $t (i16x8.add (i16x8.mul (local.get $cb) (local.get $twice)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
    (local.set $v (i16x8.add (i16x8.mul (local.get $cb) (local.get $u)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
    (v128.bitselect
      (i16x8.shr_u (i16x8.add (local.get $t) (i16x8.shr_u (local.get $t) (i32.const 8))) (i32.const 8))
      (i16x8.sub (i16x8.add (local.get $cb) (local.get $u)) (i16x8.shr_u (i16x8.add (local.get $v) (i16x8.shr_u (local.get $v) (i32.const 8))) (i32.const 8)))
      (i16x8.le_u (local.get $cs) (v128.const i16x8 127 127 127 127 127 127 127 127))))

  ;; A separable mode (0 darken, 1 multiply, 2 colorBurn, 3 lighten, 4 screen, 5 colorDodge,
  ;; 6 overlay, 7 softLight, 8 hardLight, 9 difference, 10 exclusion), four pixels at a time in
  ;; single precision, in one pass: a group of four transparent source pixels is passed over, a
  ;; group with the same four (source, backdrop) pairs as the group before takes its results,
  ;; and every other group is blended.
  ;;
  ;; With A = αs·opacity (0..65025, αs and αb whole numbers 0..255) the formulas' weights of
  ;; source, blend and backdrop are P/X, Q/X and R/X for the whole numbers P = A(255 − αb),
  ;; Q = A·αb, R = (65025 − A)αb and X = P + Q + R (normal has P = 255A and Q = 0 for the same
  ;; X), and the result alpha is X/65025 rounded. All of them are below 2^24, so they are exact
  ;; in single precision; 65025 is odd, so X/65025 is never a half, and the alpha comes out
  ;; exactly as floor((X + 32512) / 65025), which a test checks for every alpha pair and opacity.
  ;;
  ;; B × 255 is estimated in single precision from the whole-number channels; the mode's table
  ;; holds the double-precision values that the TypeScript rounds from, and a test holds every
  ;; estimate to within 2^-13 of its entry: each blended group's three estimates, red first,
  ;; are written from `estimates` on, `step` bytes apart (0 but for that test). Branches are
  ;; decided on the whole numbers, so an estimate takes the same branch as its entry.
  ;;
  ;; A channel is (P·Cs + Q·B + R·Cb)/X rounded to the nearest byte. In single precision every
  ;; term is non-negative, so that value lies within 6 units of 2^-24 of its size (at most 255)
  ;; of the exact one, plus the estimate's error in B (below 2^-13): within 2^-12 in all, while
  ;; the double-precision value that the TypeScript truncates after adding 0.5 lies within 10^-12
  ;; of it. Where the value lies 2^-11 or more from half-way between two whole numbers, both give
  ;; the same byte; a pixel with a channel closer than that (about one in 350) is worked out
  ;; again by `$exact`.
  (func (export "blend")
    (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $mode i32)
    (param $table i32) (param $rounded i32) (param $fractions i32) (param $estimates i32) (param $step i32)
    (local $s i32) (local $end i32) (local $tail i32) (local $delta i32) (local $at i32) (local $k i32)
    (local $full i32)
    (local $sv v128) (local $dv v128) (local $lastS v128) (local $lastD v128) (local $lastOut v128)
    (local $bytes v128) (local $magic v128) (local $op v128)
    (local $sa v128) (local $da v128) (local $a v128) (local $p v128) (local $q v128) (local $r v128) (local $w v128) (local $rx v128) (local $x v128) (local $alpha v128)
    (local $sc v128) (local $dc v128) (local $si v128) (local $bi v128) (local $cs v128) (local $cb v128)
    (local $tl v128) (local $th v128) (local $sw i32) (local $dw i32)
    (local $b v128) (local $overOpaque v128) (local $t v128) (local $y v128) (local $doubt v128) (local $out v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (local.set $tail (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $full (i32.eq (local.get $opacity) (i32.const 255)))
    (local.set $bytes (v128.const i32x4 255 255 255 255))
    (local.set $op (i32x4.splat (local.get $opacity)))
    ;; 1.5 × 2^23: a single-precision number below 2^22 added to it is rounded to a whole number,
    ;; which the low bits of the sum then hold.
    (local.set $magic (v128.const i32x4 0x4b400000 0x4b400000 0x4b400000 0x4b400000))
    (local.set $overOpaque (f32x4.div (v128.const f32x4 1 1 1 1) (v128.const f32x4 16581375 16581375 16581375 16581375)))
    (block $done
      (loop $groups
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sv (v128.load (local.get $s)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (block $next
          ;; Four transparent source pixels leave the backdrop as it is.
          (br_if $next (i32.eqz (v128.any_true (v128.and (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))))
          (local.set $dv (v128.load (local.get $at)))
          (if (i32x4.all_true (v128.and (i32x4.eq (local.get $sv) (local.get $lastS)) (i32x4.eq (local.get $dv) (local.get $lastD))))
            (then
              (v128.store (local.get $at) (local.get $lastOut))
              (br $next)))
          ;; An opaque source of a separable mode on an opaque backdrop at full opacity leaves
          ;; B(Cb, Cs) rounded, which most modes give exactly in 16-bit whole numbers, eight
          ;; channels at a time: round(t / 255) of t ≤ 65025 is (t' + (t' >> 8)) >> 8 with
          ;; t' = t + 128, and a product of two channels over 255 is never a half. Where the blend
          ;; needs more, the mode's rounded table is read. A test holds every pair of channels of
          ;; every mode to the rounded table.
          (if (local.get $full)
            (then
              (if (i32x4.all_true (i32x4.ge_u (v128.and (local.get $sv) (local.get $dv)) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
                (then
                  (local.set $out
                    (block $exactly (result v128)
                      (block $read
                        (block $hardLight
                          (block $overlay
                            (block $difference
                              (block $screen
                                (block $multiply
                                  (block $lighten
                                    (block $darken
                                      (br_table $darken $multiply $read $lighten $screen $read $overlay $read $hardLight $difference $read (local.get $mode)))
                                    (br $exactly (i8x16.min_u (local.get $sv) (local.get $dv))))
                                  (br $exactly (i8x16.max_u (local.get $sv) (local.get $dv))))
                                (local.set $tl (i16x8.add (i16x8.extmul_low_i8x16_u (local.get $sv) (local.get $dv)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
                                (local.set $th (i16x8.add (i16x8.extmul_high_i8x16_u (local.get $sv) (local.get $dv)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
                                (br $exactly
                                  (i8x16.narrow_i16x8_u
                                    (i16x8.shr_u (i16x8.add (local.get $tl) (i16x8.shr_u (local.get $tl) (i32.const 8))) (i32.const 8))
                                    (i16x8.shr_u (i16x8.add (local.get $th) (i16x8.shr_u (local.get $th) (i32.const 8))) (i32.const 8)))))
                              ;; cb + cs − cb·cs/255.
                              (local.set $tl (i16x8.add (i16x8.extmul_low_i8x16_u (local.get $sv) (local.get $dv)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
                              (local.set $th (i16x8.add (i16x8.extmul_high_i8x16_u (local.get $sv) (local.get $dv)) (v128.const i16x8 128 128 128 128 128 128 128 128)))
                              (br $exactly
                                (i8x16.narrow_i16x8_u
                                  (i16x8.sub
                                    (i16x8.add (i16x8.extend_low_i8x16_u (local.get $sv)) (i16x8.extend_low_i8x16_u (local.get $dv)))
                                    (i16x8.shr_u (i16x8.add (local.get $tl) (i16x8.shr_u (local.get $tl) (i32.const 8))) (i32.const 8)))
                                  (i16x8.sub
                                    (i16x8.add (i16x8.extend_high_i8x16_u (local.get $sv)) (i16x8.extend_high_i8x16_u (local.get $dv)))
                                    (i16x8.shr_u (i16x8.add (local.get $th) (i16x8.shr_u (local.get $th) (i32.const 8))) (i32.const 8))))))
                            (br $exactly (v128.or (i8x16.sub_sat_u (local.get $sv) (local.get $dv)) (i8x16.sub_sat_u (local.get $dv) (local.get $sv)))))
                          ;; Hard light with backdrop and source swapped.
                          (local.set $cs (local.get $dv))
                          (local.set $cb (local.get $sv))
                          (br $exactly (call $hardLightBytes (local.get $cs) (local.get $cb))))
                        (br $exactly (call $hardLightBytes (local.get $sv) (local.get $dv))))
                      ;; B(Cb, Cs) of each channel from the rounded table, a pixel at a time.
                      (local.set $k (i32.const 0))
                      (loop $lane
                        (local.set $sw (i32.load (i32.add (local.get $s) (local.get $k))))
                        (local.set $dw (i32.load (i32.add (local.get $at) (local.get $k))))
                        (i32.store (i32.add (local.get $at) (local.get $k))
                          (i32.or
                            (i32.or
                              (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.shl (i32.and (local.get $dw) (i32.const 255)) (i32.const 8)) (i32.and (local.get $sw) (i32.const 255)))))
                              (i32.shl
                                (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.and (local.get $dw) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 8)) (i32.const 255)))))
                                (i32.const 8)))
                            (i32.shl
                              (i32.load8_u (i32.add (local.get $rounded) (i32.or (i32.and (i32.shr_u (local.get $dw) (i32.const 8)) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 16)) (i32.const 255)))))
                              (i32.const 16))))
                        (local.set $k (i32.add (local.get $k) (i32.const 4)))
                        (br_if $lane (i32.lt_u (local.get $k) (i32.const 16))))
                      (v128.load (local.get $at))))
                  (local.set $out (v128.or (local.get $out) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
                  (v128.store (local.get $at) (local.get $out))
                  (local.set $lastS (local.get $sv))
                  (local.set $lastD (local.get $dv))
                  (local.set $lastOut (local.get $out))
                  (br $next)))))
          (local.set $lastS (local.get $sv))
          (local.set $lastD (local.get $dv))
          (local.set $sa (i32x4.shr_u (local.get $sv) (i32.const 24)))
          (local.set $a (i32x4.mul (local.get $sa) (local.get $op)))
          (if (i32x4.all_true (i32x4.ge_u (local.get $dv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
            (then
              ;; Over an opaque backdrop P is 0, Q = 255A, R = 255(65025 − A), X = 255 × 65025 and
              ;; the alpha 255: the same values as below, without the divisions.
              (local.set $p (v128.const f32x4 0 0 0 0))
              (local.set $q (f32x4.convert_i32x4_s (i32x4.mul (local.get $a) (local.get $bytes))))
              (local.set $r (f32x4.convert_i32x4_s (i32x4.mul (i32x4.sub (v128.const i32x4 65025 65025 65025 65025) (local.get $a)) (local.get $bytes))))
              (local.set $rx (local.get $overOpaque))
              (local.set $alpha (local.get $bytes)))
            (else
              (local.set $da (i32x4.shr_u (local.get $dv) (i32.const 24)))
              (local.set $q (i32x4.mul (local.get $a) (local.get $da)))
              (local.set $r (i32x4.mul (i32x4.sub (v128.const i32x4 65025 65025 65025 65025) (local.get $a)) (local.get $da)))
              (local.set $p (i32x4.sub (i32x4.mul (local.get $a) (local.get $bytes)) (local.get $q)))
              (local.set $w (i32x4.add (i32x4.add (local.get $p) (local.get $q)) (local.get $r)))
              ;; floor(Y / 65025) of a whole number Y below 2^24, as single-precision division leaves it.
              (local.set $alpha
                (i32x4.sub
                  (f32x4.add
                    (f32x4.floor
                      (f32x4.div
                        (f32x4.add (f32x4.convert_i32x4_s (local.get $w)) (v128.const f32x4 32512 32512 32512 32512))
                        (v128.const f32x4 65025 65025 65025 65025)))
                    (local.get $magic))
                  (local.get $magic)))
              (local.set $p (f32x4.convert_i32x4_s (local.get $p)))
              (local.set $q (f32x4.convert_i32x4_s (local.get $q)))
              (local.set $r (f32x4.convert_i32x4_s (local.get $r)))
              (local.set $rx (f32x4.div (v128.const f32x4 1 1 1 1) (f32x4.convert_i32x4_s (local.get $w))))))
          ;; Red, green and blue in turn, each shifted down to the low byte; the result's bytes
          ;; come in at the third byte and move down as the next comes in.
          (local.set $sc (local.get $sv))
          (local.set $dc (local.get $dv))
          (local.set $out (v128.const i32x4 0 0 0 0))
          (local.set $doubt (v128.const f32x4 0 0 0 0))
          (local.set $k (i32.const 3))
          (loop $channel
            (local.set $si (v128.and (local.get $sc) (local.get $bytes)))
            (local.set $bi (v128.and (local.get $dc) (local.get $bytes)))
            (local.set $cs (f32x4.convert_i32x4_s (local.get $si)))
            (local.set $cb (f32x4.convert_i32x4_s (local.get $bi)))
            (local.set $b
              (block $have (result v128)
          (block $normal
            (block $exclusion
              (block $difference
                (block $hardLight
                  (block $softLight
                    (block $overlay
                      (block $colorDodge
                        (block $screen
                          (block $lighten
                            (block $colorBurn
                              (block $multiply
                                (block $darken
                                  (br_table $darken $multiply $colorBurn $lighten $screen $colorDodge $overlay $softLight $hardLight $difference $exclusion $normal
                                    (local.get $mode)))
                                (br $have (f32x4.pmin (local.get $cb) (local.get $cs))))
                              (br $have (f32x4.mul (f32x4.mul (local.get $cb) (local.get $cs)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))))
                            ;; 255 − min(255, (255 − cb) × 255 / cs), 255 where cb is 255, 0 where cs is 0.
                            (br $have
                              (v128.bitselect
                                (v128.const f32x4 255 255 255 255)
                                (v128.bitselect
                                  (v128.const f32x4 0 0 0 0)
                                  (f32x4.sub
                                    (v128.const f32x4 255 255 255 255)
                                    (f32x4.pmin
                                      (v128.const f32x4 255 255 255 255)
                                      (f32x4.div (f32x4.mul (f32x4.sub (v128.const f32x4 255 255 255 255) (local.get $cb)) (v128.const f32x4 255 255 255 255)) (local.get $cs))))
                                  (i32x4.eq (local.get $si) (v128.const i32x4 0 0 0 0)))
                                (i32x4.eq (local.get $bi) (v128.const i32x4 255 255 255 255)))))
                          (br $have (f32x4.pmax (local.get $cb) (local.get $cs))))
                        (br $have
                          (f32x4.sub
                            (f32x4.add (local.get $cb) (local.get $cs))
                            (f32x4.mul (f32x4.mul (local.get $cb) (local.get $cs)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098)))))
                      ;; min(255, cb × 255 / (255 − cs)), 0 where cb is 0, 255 where cs is 255.
                      (br $have
                        (v128.bitselect
                          (v128.const f32x4 0 0 0 0)
                          (v128.bitselect
                            (v128.const f32x4 255 255 255 255)
                            (f32x4.pmin
                              (v128.const f32x4 255 255 255 255)
                              (f32x4.div (f32x4.mul (local.get $cb) (v128.const f32x4 255 255 255 255)) (f32x4.sub (v128.const f32x4 255 255 255 255) (local.get $cs))))
                            (i32x4.eq (local.get $si) (v128.const i32x4 255 255 255 255)))
                          (i32x4.eq (local.get $bi) (v128.const i32x4 0 0 0 0)))))
                    ;; Hard light with backdrop and source swapped.
                    (local.set $t (f32x4.sub (f32x4.add (local.get $cb) (local.get $cb)) (v128.const f32x4 255 255 255 255)))
                    (br $have
                      (v128.bitselect
                        (f32x4.mul (f32x4.mul (local.get $cs) (f32x4.add (local.get $cb) (local.get $cb))) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))
                        (f32x4.sub
                          (f32x4.add (local.get $cs) (local.get $t))
                          (f32x4.mul (f32x4.mul (local.get $cs) (local.get $t)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098)))
                        (i32x4.le_u (local.get $bi) (v128.const i32x4 127 127 127 127)))))
                  ;; Soft light takes longer to work out than to read: the table's entries, each
                  ;; rounded to single precision.
                  (local.set $x (i32x4.shl (v128.or (i32x4.shl (local.get $bi) (i32.const 8)) (local.get $si)) (i32.const 3)))
                  (br $have
                    (f32x4.replace_lane 3
                      (f32x4.replace_lane 2
                        (f32x4.replace_lane 1
                          (f32x4.splat (f32.demote_f64 (f64.load (i32.add (local.get $table) (i32x4.extract_lane 0 (local.get $x))))))
                          (f32.demote_f64 (f64.load (i32.add (local.get $table) (i32x4.extract_lane 1 (local.get $x))))))
                        (f32.demote_f64 (f64.load (i32.add (local.get $table) (i32x4.extract_lane 2 (local.get $x))))))
                      (f32.demote_f64 (f64.load (i32.add (local.get $table) (i32x4.extract_lane 3 (local.get $x))))))))
                (local.set $t (f32x4.sub (f32x4.add (local.get $cs) (local.get $cs)) (v128.const f32x4 255 255 255 255)))
                    (br $have
                      (v128.bitselect
                        (f32x4.mul (f32x4.mul (local.get $cb) (f32x4.add (local.get $cs) (local.get $cs))) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))
                        (f32x4.sub
                          (f32x4.add (local.get $cb) (local.get $t))
                          (f32x4.mul (f32x4.mul (local.get $cb) (local.get $t)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098)))
                        (i32x4.le_u (local.get $si) (v128.const i32x4 127 127 127 127)))))
              (br $have (f32x4.abs (f32x4.sub (local.get $cb) (local.get $cs)))))
            (br $have
              (f32x4.sub
                (f32x4.add (local.get $cb) (local.get $cs))
                (f32x4.mul (f32x4.mul (local.get $cb) (local.get $cs)) (v128.const f32x4 0.00784313725490196 0.00784313725490196 0.00784313725490196 0.00784313725490196)))))
                (v128.const f32x4 0 0 0 0)))
            (v128.store (local.get $estimates) (local.get $b))
            (local.set $estimates (i32.add (local.get $estimates) (local.get $step)))
            (local.set $y
              (f32x4.mul
                (f32x4.add
                  (f32x4.add (f32x4.mul (local.get $p) (local.get $cs)) (f32x4.mul (local.get $q) (local.get $b)))
                  (f32x4.mul (local.get $r) (local.get $cb)))
                (local.get $rx)))
            ;; Rounded to the nearest whole number; how far that moved it says how close it came to a half.
            (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
            (local.set $doubt (f32x4.pmax (local.get $doubt) (f32x4.abs (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)))))
            (local.set $out (v128.or (i32x4.shr_u (local.get $out) (i32.const 8)) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (i32.const 16))))
            (local.set $sc (i32x4.shr_u (local.get $sc) (i32.const 8)))
            (local.set $dc (i32x4.shr_u (local.get $dc) (i32.const 8)))
            (local.set $k (i32.sub (local.get $k) (i32.const 1)))
            (br_if $channel (local.get $k)))
          (local.set $out (v128.or (local.get $out) (i32x4.shl (local.get $alpha) (i32.const 24))))
          ;; A transparent source keeps the backdrop; an alpha of 0 (a faint source on a transparent
          ;; backdrop) leaves a transparent pixel. Neither is in doubt.
          (local.set $out
            (v128.bitselect
              (local.get $dv)
              (v128.andnot (local.get $out) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0)))
              (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0))))
          (v128.store (local.get $at) (local.get $out))
          (local.set $doubt
            (v128.andnot
              (f32x4.gt (local.get $doubt) (v128.const f32x4 0.49951171875 0.49951171875 0.49951171875 0.49951171875))
              (v128.or (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0)) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0)))))
          (if (v128.any_true (local.get $doubt))
            (then
              (if (i32x4.extract_lane 0 (local.get $doubt))
                (then (i32.store (local.get $at) (call $exact (i32x4.extract_lane 0 (local.get $sv)) (i32x4.extract_lane 0 (local.get $dv)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))))
              (if (i32x4.extract_lane 1 (local.get $doubt))
                (then (i32.store offset=4 (local.get $at) (call $exact (i32x4.extract_lane 1 (local.get $sv)) (i32x4.extract_lane 1 (local.get $dv)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))))
              (if (i32x4.extract_lane 2 (local.get $doubt))
                (then (i32.store offset=8 (local.get $at) (call $exact (i32x4.extract_lane 2 (local.get $sv)) (i32x4.extract_lane 2 (local.get $dv)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))))
              (if (i32x4.extract_lane 3 (local.get $doubt))
                (then (i32.store offset=12 (local.get $at) (call $exact (i32x4.extract_lane 3 (local.get $sv)) (i32x4.extract_lane 3 (local.get $dv)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))))
              (local.set $out (v128.load (local.get $at)))))
          (local.set $lastOut (local.get $out)))
        (local.set $s (i32.add (local.get $s) (i32.const 16)))
        (br $groups)))
    ;; The last pixels of a band that does not divide by four, one at a time.
    (block $finished
      (loop $last
        (br_if $finished (i32.ge_u (local.get $s) (local.get $tail)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (i32.store (local.get $at) (call $exact (i32.load (local.get $s)) (i32.load (local.get $at)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (br $last))))

  ;; JavaScript's `v | 0` for the values a channel of the TypeScript can take: NaN and the
  ;; infinities give 0 (every finite value here lies far inside the 32-bit range).
  (func $toInt (param $v f64) (result i32)
    (select (i32.trunc_sat_f64_s (local.get $v)) (i32.const 0) (f64.lt (f64.abs (local.get $v)) (f64.const 2147483648))))

  (func $lum (param $r f64) (param $g f64) (param $b f64) (result f64)
    (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $r)) (f64.mul (f64.const 0.59) (local.get $g))) (f64.mul (f64.const 0.11) (local.get $b))))

  ;; The largest and the smallest of the red, green and blue bytes of a word.
  (func $max3 (param $w i32) (result i32)
    (local $r i32) (local $g i32) (local $b i32) (local $m i32)
    (local.set $r (i32.and (local.get $w) (i32.const 255)))
    (local.set $g (i32.and (i32.shr_u (local.get $w) (i32.const 8)) (i32.const 255)))
    (local.set $b (i32.and (i32.shr_u (local.get $w) (i32.const 16)) (i32.const 255)))
    (local.set $m (select (local.get $r) (local.get $g) (i32.gt_u (local.get $r) (local.get $g))))
    (select (local.get $m) (local.get $b) (i32.gt_u (local.get $m) (local.get $b))))

  (func $min3 (param $w i32) (result i32)
    (local $r i32) (local $g i32) (local $b i32) (local $m i32)
    (local.set $r (i32.and (local.get $w) (i32.const 255)))
    (local.set $g (i32.and (i32.shr_u (local.get $w) (i32.const 8)) (i32.const 255)))
    (local.set $b (i32.and (i32.shr_u (local.get $w) (i32.const 16)) (i32.const 255)))
    (local.set $m (select (local.get $r) (local.get $g) (i32.lt_u (local.get $r) (local.get $g))))
    (select (local.get $m) (local.get $b) (i32.lt_u (local.get $m) (local.get $b))))

  ;; One pixel of a non-separable mode (0 hue, 1 saturation, 2 color, 3 luminosity) as the
  ;; TypeScript works it out, operation for operation in double precision: SetSat where the mode
  ;; needs it, then SetLum with ClipColor on 0..255 channels, mixed with the backdrop by the
  ;; general formula. The path of every pixel that `nonSeparable`'s estimates leave in doubt.
  (func $nonSeparableExact (param $sw i32) (param $dw i32) (param $opacity i32) (param $mode i32) (param $fractions i32) (result i32)
    (local $sa i32) (local $da i32) (local $from i32) (local $satOf i32) (local $min i32) (local $range i32)
    (local $f f64) (local $l f64) (local $c0 f64) (local $c1 f64) (local $c2 f64) (local $shift f64) (local $L f64) (local $lo f64) (local $hi f64)
    (local $as f64) (local $ab f64) (local $ao f64) (local $ks f64) (local $kb f64) (local $kd f64)
    (local.set $sa (i32.shr_u (local.get $sw) (i32.const 24)))
    (if (i32.eqz (local.get $sa)) (then (return (local.get $dw))))
    (local.set $da (i32.shr_u (local.get $dw) (i32.const 24)))
    (if (i32.eqz (local.get $da)) (then (return (call $scaled (local.get $sw) (local.get $opacity)))))
    (if (i32.le_u (local.get $mode) (i32.const 1))
      (then
        ;; SetSat: every channel rescaled from [min, max] to [0, sat], hue's colour from the
        ;; source and its saturation from the backdrop, saturation's the other way round.
        (local.set $from (select (local.get $sw) (local.get $dw) (i32.eqz (local.get $mode))))
        (local.set $satOf (select (local.get $dw) (local.get $sw) (i32.eqz (local.get $mode))))
        (local.set $min (call $min3 (local.get $from)))
        (local.set $range (i32.sub (call $max3 (local.get $from)) (local.get $min)))
        (local.set $f (f64.const 0))
        (if (local.get $range)
          (then
            (local.set $f
              (f64.div
                (f64.convert_i32_u (i32.sub (call $max3 (local.get $satOf)) (call $min3 (local.get $satOf))))
                (f64.convert_i32_u (local.get $range))))))
        (local.set $c0 (f64.mul (f64.convert_i32_u (i32.sub (i32.and (local.get $from) (i32.const 255)) (local.get $min))) (local.get $f)))
        (local.set $c1 (f64.mul (f64.convert_i32_u (i32.sub (i32.and (i32.shr_u (local.get $from) (i32.const 8)) (i32.const 255)) (local.get $min))) (local.get $f)))
        (local.set $c2 (f64.mul (f64.convert_i32_u (i32.sub (i32.and (i32.shr_u (local.get $from) (i32.const 16)) (i32.const 255)) (local.get $min))) (local.get $f))))
      (else
        ;; Color keeps the source's colour, luminosity the backdrop's.
        (local.set $from (select (local.get $sw) (local.get $dw) (i32.eq (local.get $mode) (i32.const 2))))
        (local.set $c0 (f64.convert_i32_u (i32.and (local.get $from) (i32.const 255))))
        (local.set $c1 (f64.convert_i32_u (i32.and (i32.shr_u (local.get $from) (i32.const 8)) (i32.const 255))))
        (local.set $c2 (f64.convert_i32_u (i32.and (i32.shr_u (local.get $from) (i32.const 16)) (i32.const 255))))))
    ;; The luminosity to set: the source's for luminosity, the backdrop's for the others.
    (local.set $from (select (local.get $sw) (local.get $dw) (i32.eq (local.get $mode) (i32.const 3))))
    (local.set $l
      (call $lum
        (f64.convert_i32_u (i32.and (local.get $from) (i32.const 255)))
        (f64.convert_i32_u (i32.and (i32.shr_u (local.get $from) (i32.const 8)) (i32.const 255)))
        (f64.convert_i32_u (i32.and (i32.shr_u (local.get $from) (i32.const 16)) (i32.const 255)))))
    ;; SetLum.
    (local.set $shift (f64.sub (local.get $l) (call $lum (local.get $c0) (local.get $c1) (local.get $c2))))
    (local.set $c0 (f64.add (local.get $c0) (local.get $shift)))
    (local.set $c1 (f64.add (local.get $c1) (local.get $shift)))
    (local.set $c2 (f64.add (local.get $c2) (local.get $shift)))
    ;; ClipColor, both bounds judged on the colour before either clip; a grey (its luminosity its
    ;; minimum or maximum) is left as it is.
    (local.set $L (call $lum (local.get $c0) (local.get $c1) (local.get $c2)))
    (local.set $lo (f64.min (local.get $c2) (f64.min (local.get $c1) (local.get $c0))))
    (local.set $hi (f64.max (local.get $c2) (f64.max (local.get $c1) (local.get $c0))))
    (if (i32.and (f64.lt (local.get $lo) (f64.const 0)) (f64.ne (local.get $L) (local.get $lo)))
      (then
        (local.set $f (f64.div (local.get $L) (f64.sub (local.get $L) (local.get $lo))))
        (local.set $c0 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c0) (local.get $L)) (local.get $f))))
        (local.set $c1 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c1) (local.get $L)) (local.get $f))))
        (local.set $c2 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c2) (local.get $L)) (local.get $f))))))
    (if (i32.and (f64.gt (local.get $hi) (f64.const 255)) (f64.ne (local.get $hi) (local.get $L)))
      (then
        (local.set $f (f64.div (f64.sub (f64.const 255) (local.get $L)) (f64.sub (local.get $hi) (local.get $L))))
        (local.set $c0 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c0) (local.get $L)) (local.get $f))))
        (local.set $c1 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c1) (local.get $L)) (local.get $f))))
        (local.set $c2 (f64.add (local.get $L) (f64.mul (f64.sub (local.get $c2) (local.get $L)) (local.get $f))))))
    ;; The general mix: ks = αs(1 − αb) / αo, kb = αs·αb / αo, kd = (1 − αs)αb / αo.
    (local.set $as (f64.load (i32.add (local.get $fractions) (i32.shl (local.get $sa) (i32.const 3)))))
    (local.set $ab (f64.load offset=2048 (i32.add (local.get $fractions) (i32.shl (local.get $da) (i32.const 3)))))
    (local.set $ao (f64.sub (f64.add (local.get $as) (local.get $ab)) (f64.mul (local.get $as) (local.get $ab))))
    (local.set $ks (f64.div (f64.mul (local.get $as) (f64.sub (f64.const 1) (local.get $ab))) (local.get $ao)))
    (local.set $kb (f64.div (f64.mul (local.get $as) (local.get $ab)) (local.get $ao)))
    (local.set $kd (f64.div (f64.mul (f64.sub (f64.const 1) (local.get $as)) (local.get $ab)) (local.get $ao)))
    (i32.or
      (i32.or
        (call $toInt
          (f64.add
            (f64.add
              (f64.add
                (f64.mul (local.get $ks) (f64.convert_i32_u (i32.and (local.get $sw) (i32.const 255))))
                (f64.mul (local.get $kb) (local.get $c0)))
              (f64.mul (local.get $kd) (f64.convert_i32_u (i32.and (local.get $dw) (i32.const 255)))))
            (f64.const 0.5)))
        (i32.shl
          (call $toInt
            (f64.add
              (f64.add
                (f64.add
                  (f64.mul (local.get $ks) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $sw) (i32.const 8)) (i32.const 255))))
                  (f64.mul (local.get $kb) (local.get $c1)))
                (f64.mul (local.get $kd) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $dw) (i32.const 8)) (i32.const 255)))))
              (f64.const 0.5)))
          (i32.const 8)))
      (i32.or
        (i32.shl
          (call $toInt
            (f64.add
              (f64.add
                (f64.add
                  (f64.mul (local.get $ks) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $sw) (i32.const 16)) (i32.const 255))))
                  (f64.mul (local.get $kb) (local.get $c2)))
                (f64.mul (local.get $kd) (f64.convert_i32_u (i32.and (i32.shr_u (local.get $dw) (i32.const 16)) (i32.const 255)))))
              (f64.const 0.5)))
          (i32.const 16))
        (i32.shl (call $toInt (f64.add (f64.mul (local.get $ao) (f64.const 255)) (f64.const 0.5))) (i32.const 24)))))

  ;; A non-separable mode (0 hue, 1 saturation, 2 color, 3 luminosity), four pixels at a time.
  ;;
  ;; The blend B(Cb, Cs) is worked out in whole numbers as far as it goes. With a_i the colour
  ;; that SetSat scales less its minimum, S/R its scale (the saturation to set over the colour's
  ;; range, R taken as 1 where the range is 0, which leaves every a_i 0) and K = 30r + 59g + 11b
  ;; of a colour (100 times its luminosity), SetLum gives the channels C_i = N_i / D with
  ;;   N_i = S·(100·a_i − K_a) + K_l·R,  D = 100·R,
  ;; K_l being K of the colour whose luminosity is set (color and luminosity scale nothing:
  ;; N_i = 100·c_i − K_c + K_l, D = 100). |N_i| < 2^24, so single precision holds these whole
  ;; numbers exactly, and whether ClipColor clips, and where, is decided exactly: low where
  ;; min N < 0, high where max N > 255·D (never both: max N − min N = S·D). With L = K_l/100 its
  ;; results are
  ;;   low:  L·(C_i − n)/(L − n)             = K_l·(N_i − min N) / (100·(K_l·R − min N)),
  ;;   high: 255 − (255 − L)(x − C_i)/(x − L) = 255 − (25500 − K_l)·(max N − N_i) / (100·(max N − K_l·R)),
  ;; a whole number up to 25500 over one below 2^31, times a whole number below 2^24. In single
  ;; precision (u = 2^-24) such a B of the real formulas comes out within a relative 3u (the
  ;; denominator's rounding, the division, the product), plus u of 255 for the high clip's
  ;; subtraction: within 4 units of 255u. The channel is then mixed as the separable modes mix
  ;; it, (P·Cs + Q·B + R·Cb)/X with whole-number weights, which adds at most 5 units of 255u:
  ;; each channel lies within 9 units of 255u (1.4 × 10^-4) of its value by the real formulas.
  ;;
  ;; The TypeScript's double-precision value lies far closer to that real value. Every quantity
  ;; is at most 510 and every operation adds a relative 2^-53, so a colour before ClipColor is
  ;; off by less than 10^-11. ClipColor's divisors L − n and x − L are at least 0.11·(x − n)
  ;; (L weighs each channel by 0.11 or more) and x − n is S or the colour's range, a whole
  ;; number, so a clip of a colour that is not grey divides by 0.11 or more, the ratios
  ;; (C_i − L)/(L − n) and (C_i − L)/(x − L) stay below 1/0.11, and the clip multiplies the error
  ;; by at most about 30. The TypeScript clips where the whole numbers do not only where min N is
  ;; 0 or max N is 255·D exactly, and there its clip moves a colour that is not grey by less than
  ;; 10 times its error. A grey colour comes out as it went in, except where the luminosity set
  ;; is 255: there double precision can put the grey that color of a grey source or luminosity
  ;; onto a grey backdrop makes just past 255, where ClipColor's divisor x − L is 0; those pixels
  ;; always take `$nonSeparableExact`, which follows the TypeScript there. Everywhere else the two values are within 2^-12, so where the
  ;; estimate lies 2^-11 or more from half-way between two whole numbers both round to the same
  ;; byte; a pixel with a channel closer than that (about one in 350) is worked out again by
  ;; `$nonSeparableExact`. A test holds the estimates to 9 units of 255u of the double-precision
  ;; values on the cases above and on a large sample.
  ;;
  ;; With `estimates` not 0 no group is skipped or taken from the one before, and the estimates of
  ;; each group are written there before any pixel is worked out again: the three channels' values
  ;; as f32x4, then a mask of the pixels always worked out again, 64 bytes a group (for tests).
  (func (export "nonSeparable") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $mode i32) (param $fractions i32) (param $scratch i32) (param $runs i32) (param $estimates i32)
    (local $list i32) (local $bits i32) (local $lastBits i32) (local $lane i32) (local $s i32) (local $chunk i32) (local $end i32) (local $tail i32)
    (local $delta i32) (local $at i32) (local $slot i32) (local $entry i32) (local $entries i32) (local $setSat i32) (local $fromSource i32) (local $reuse i32)
    (local $bytes v128) (local $magic v128) (local $alphas v128) (local $hundred v128) (local $opacities v128) (local $zero v128) (local $magnitude v128)
    (local $sv v128) (local $dv v128) (local $lastS v128) (local $lastD v128) (local $out v128)
    (local $sr v128) (local $sg v128) (local $sb v128) (local $dr v128) (local $dg v128) (local $db v128)
    (local $a0 v128) (local $a1 v128) (local $a2 v128) (local $lr v128) (local $lg v128) (local $lb v128) (local $qr v128) (local $qg v128) (local $qb v128)
    (local $mn v128) (local $range v128) (local $sat v128) (local $ka v128) (local $kl v128) (local $klr v128)
    (local $n0 v128) (local $n1 v128) (local $n2 v128) (local $nmin v128) (local $nmax v128) (local $d v128)
    (local $high v128) (local $ref v128) (local $g v128) (local $base v128)
    (local $sa v128) (local $da v128) (local $a v128) (local $p v128) (local $q v128) (local $r v128) (local $x v128) (local $rx v128) (local $alpha v128)
    (local $y v128) (local $t v128) (local $doubt v128) (local $settled v128) (local $opaqueRx v128)
    (local.set $end (i32.add (local.get $src) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (local.set $tail (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $setSat (i32.le_u (local.get $mode) (i32.const 1)))
    ;; Hue and color take the colour from the source, saturation and luminosity from the backdrop.
    (local.set $fromSource (i32.eqz (i32.and (local.get $mode) (i32.const 1))))
    (local.set $reuse (i32.eqz (local.get $estimates)))
    (local.set $list (local.get $runs))
    (local.set $bytes (v128.const i32x4 255 255 255 255))
    (local.set $alphas (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))
    (local.set $hundred (v128.const f32x4 100 100 100 100))
    (local.set $zero (v128.const i32x4 0 0 0 0))
    ;; All bits but the sign: a single-precision number's magnitude.
    (local.set $magnitude (v128.const i32x4 0x7fffffff 0x7fffffff 0x7fffffff 0x7fffffff))
    (local.set $opacities (f32x4.convert_i32x4_s (i32x4.splat (local.get $opacity))))
    (local.set $opaqueRx (f32x4.div (v128.const f32x4 1 1 1 1) (v128.const f32x4 16581375 16581375 16581375 16581375)))
    ;; 1.5 × 2^23: a single-precision number below 2^22 added to it is rounded to a whole number,
    ;; which the low bits of the sum then hold.
    (local.set $magic (v128.const i32x4 0x4b400000 0x4b400000 0x4b400000 0x4b400000))
    ;; A chunk of up to 1024 pixels at a time, its groups' blends (48 bytes a group) and its list of
    ;; groups (8 bytes a group, from 12288 on) kept in `scratch` between the two passes, each of which
    ;; leaves its groups independent of one another.
    (local.set $s (local.get $src))
    (block $done
      (loop $chunks
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $chunk (i32.add (local.get $s) (i32.const 4096)))
        (if (i32.gt_u (local.get $chunk) (local.get $end)) (then (local.set $chunk (local.get $end))))
        ;; The first pass lists the groups that are not four transparent source pixels, as (address,
        ;; 16 for a group of the same four pairs as the one before it or else a mask of its pixels
        ;; always worked out again), and works out B of each listed group that is not a repeat.
        (local.set $lastS (local.get $zero))
        (local.set $lastD (local.get $zero))
        (local.set $entry (i32.add (local.get $scratch) (i32.const 12288)))
        (local.set $slot (local.get $scratch))
        (block $blended
          (loop $blend
            (br_if $blended (i32.ge_u (local.get $s) (local.get $chunk)))
            (local.set $sv (v128.load (local.get $s)))
            (block $next
              (if (i32.and (local.get $reuse) (i32.eqz (v128.any_true (v128.and (local.get $sv) (local.get $alphas)))))
                (then
                  ;; Past the run of such groups, in a loop of its own.
                  (block $skipped
                    (loop $skip
                      (local.set $s (i32.add (local.get $s) (i32.const 16)))
                      (br_if $skipped (i32.ge_u (local.get $s) (local.get $chunk)))
                      (br_if $skip (i32.eqz (v128.any_true (v128.and (v128.load (local.get $s)) (local.get $alphas)))))))
                  (br $blend)))
              (local.set $dv (v128.load (i32.add (local.get $s) (local.get $delta))))
              (if (i32.and (local.get $reuse) (i32x4.all_true (v128.and (i32x4.eq (local.get $sv) (local.get $lastS)) (i32x4.eq (local.get $dv) (local.get $lastD)))))
                (then
                  (i32.store (local.get $entry) (local.get $s))
                  (i32.store offset=4 (local.get $entry) (i32.const 16))
                  (local.set $entry (i32.add (local.get $entry) (i32.const 8)))
                  (br $next)))
              (local.set $lastS (local.get $sv))
              (local.set $lastD (local.get $dv))
              ;; Channels as single-precision whole numbers, which every product and sum below keeps exact.
              (local.set $sr (f32x4.convert_i32x4_s (v128.and (local.get $sv) (local.get $bytes))))
              (local.set $sg (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (local.get $bytes))))
              (local.set $sb (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (local.get $bytes))))
              (local.set $dr (f32x4.convert_i32x4_s (v128.and (local.get $dv) (local.get $bytes))))
              (local.set $dg (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (local.get $bytes))))
              (local.set $db (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (local.get $bytes))))
              (if (local.get $fromSource)
                (then
                  (local.set $a0 (local.get $sr)) (local.set $a1 (local.get $sg)) (local.set $a2 (local.get $sb))
                  (local.set $qr (local.get $dr)) (local.set $qg (local.get $dg)) (local.set $qb (local.get $db)))
                (else
                  (local.set $a0 (local.get $dr)) (local.set $a1 (local.get $dg)) (local.set $a2 (local.get $db))
                  (local.set $qr (local.get $sr)) (local.set $qg (local.get $sg)) (local.set $qb (local.get $sb))))
              (if (i32.eq (local.get $mode) (i32.const 3))
                (then (local.set $lr (local.get $sr)) (local.set $lg (local.get $sg)) (local.set $lb (local.get $sb)))
                (else (local.set $lr (local.get $dr)) (local.set $lg (local.get $dg)) (local.set $lb (local.get $db))))
              (local.set $kl
                (f32x4.add
                  (f32x4.add (f32x4.mul (local.get $lr) (v128.const f32x4 30 30 30 30)) (f32x4.mul (local.get $lg) (v128.const f32x4 59 59 59 59)))
                  (f32x4.mul (local.get $lb) (v128.const f32x4 11 11 11 11))))
              (if (local.get $setSat)
                (then
                  (local.set $mn (f32x4.pmin (local.get $a2) (f32x4.pmin (local.get $a1) (local.get $a0))))
                  (local.set $a0 (f32x4.sub (local.get $a0) (local.get $mn)))
                  (local.set $a1 (f32x4.sub (local.get $a1) (local.get $mn)))
                  (local.set $a2 (f32x4.sub (local.get $a2) (local.get $mn)))
                  (local.set $sat
                    (f32x4.sub
                      (f32x4.pmax (local.get $qb) (f32x4.pmax (local.get $qg) (local.get $qr)))
                      (f32x4.pmin (local.get $qb) (f32x4.pmin (local.get $qg) (local.get $qr)))))
                  (local.set $range (f32x4.pmax (v128.const f32x4 1 1 1 1) (f32x4.pmax (local.get $a2) (f32x4.pmax (local.get $a1) (local.get $a0)))))
                  (local.set $klr (f32x4.mul (local.get $kl) (local.get $range)))
                  ;; N_i = 100S·a_i + (K_l·R − S·K_a).
                  (local.set $ka
                    (f32x4.sub
                      (local.get $klr)
                      (f32x4.mul
                        (local.get $sat)
                        (f32x4.add
                          (f32x4.add (f32x4.mul (local.get $a0) (v128.const f32x4 30 30 30 30)) (f32x4.mul (local.get $a1) (v128.const f32x4 59 59 59 59)))
                          (f32x4.mul (local.get $a2) (v128.const f32x4 11 11 11 11))))))
                  (local.set $sat (f32x4.mul (local.get $sat) (local.get $hundred)))
                  (local.set $n0 (f32x4.add (f32x4.mul (local.get $sat) (local.get $a0)) (local.get $ka)))
                  (local.set $n1 (f32x4.add (f32x4.mul (local.get $sat) (local.get $a1)) (local.get $ka)))
                  (local.set $n2 (f32x4.add (f32x4.mul (local.get $sat) (local.get $a2)) (local.get $ka)))
                  (local.set $d (f32x4.mul (local.get $range) (local.get $hundred))))
                (else
                  ;; N_i = 100·c_i + (K_l − K_c).
                  (local.set $ka
                    (f32x4.sub
                      (local.get $kl)
                      (f32x4.add
                        (f32x4.add (f32x4.mul (local.get $a0) (v128.const f32x4 30 30 30 30)) (f32x4.mul (local.get $a1) (v128.const f32x4 59 59 59 59)))
                        (f32x4.mul (local.get $a2) (v128.const f32x4 11 11 11 11)))))
                  (local.set $n0 (f32x4.add (f32x4.mul (local.get $a0) (local.get $hundred)) (local.get $ka)))
                  (local.set $n1 (f32x4.add (f32x4.mul (local.get $a1) (local.get $hundred)) (local.get $ka)))
                  (local.set $n2 (f32x4.add (f32x4.mul (local.get $a2) (local.get $hundred)) (local.get $ka)))
                  (local.set $klr (local.get $kl))
                  (local.set $d (local.get $hundred))))
              (local.set $nmin (f32x4.pmin (local.get $n2) (f32x4.pmin (local.get $n1) (local.get $n0))))
              (local.set $nmax (f32x4.pmax (local.get $n2) (f32x4.pmax (local.get $n1) (local.get $n0))))
              (local.set $high (f32x4.gt (local.get $nmax) (f32x4.mul (local.get $d) (v128.const f32x4 255 255 255 255))))
              ;; B = base + g·|N_i − ref| with g = num / den: high 255 − (25500 − K_l)/(100(max N − K_l·R))·(max N − N_i);
              ;; otherwise K_l/(100(K_l·R − ref))·(N_i − ref) with ref = min(min N, 0), which is the low clip, or
              ;; N_i / D where nothing clips (den 1 where K_l is 0 and nothing clips: then every N_i is 0).
              (local.set $ref (v128.bitselect (local.get $nmax) (f32x4.pmin (local.get $nmin) (local.get $zero)) (local.get $high)))
              (local.set $g
                (f32x4.div
                  (f32x4.sub (local.get $kl) (v128.and (v128.const f32x4 25500 25500 25500 25500) (local.get $high)))
                  (f32x4.pmax
                    (f32x4.mul (v128.and (f32x4.sub (local.get $klr) (local.get $ref)) (local.get $magnitude)) (local.get $hundred))
                    (v128.const f32x4 1 1 1 1))))
              (local.set $base (v128.and (v128.const f32x4 255 255 255 255) (local.get $high)))
              (v128.store (local.get $slot) (f32x4.add (local.get $base) (f32x4.mul (local.get $g) (v128.and (f32x4.sub (local.get $n0) (local.get $ref)) (local.get $magnitude)))))
              (v128.store offset=16 (local.get $slot) (f32x4.add (local.get $base) (f32x4.mul (local.get $g) (v128.and (f32x4.sub (local.get $n1) (local.get $ref)) (local.get $magnitude)))))
              (v128.store offset=32 (local.get $slot) (f32x4.add (local.get $base) (f32x4.mul (local.get $g) (v128.and (f32x4.sub (local.get $n2) (local.get $ref)) (local.get $magnitude)))))
              ;; Color of a grey source and luminosity onto a grey backdrop, where the luminosity set is 255.
              (local.set $bits (i32.const 0))
              (if (i32.eqz (local.get $setSat))
                (then
                  (local.set $bits
                    (i32x4.bitmask
                      (v128.andnot
                        (v128.and (f32x4.eq (local.get $nmax) (local.get $nmin)) (f32x4.eq (local.get $kl) (v128.const f32x4 25500 25500 25500 25500)))
                        (i32x4.eq (i32x4.shr_u (local.get $dv) (i32.const 24)) (local.get $zero)))))))
              (i32.store (local.get $entry) (local.get $s))
              (i32.store offset=4 (local.get $entry) (local.get $bits))
              (local.set $entry (i32.add (local.get $entry) (i32.const 8)))
              (local.set $slot (i32.add (local.get $slot) (i32.const 48))))
            (local.set $s (i32.add (local.get $s) (i32.const 16)))
            (br $blend)))
        ;; The second pass mixes each group as the separable modes mix: A = αs·opacity, weights
        ;; P = A(255 − αb), Q = A·αb and R = (65025 − A)αb over X = P + Q + R, alpha
        ;; floor((X + 32512) / 65025), all exact; each channel (P·Cs + Q·B + R·Cb)/X rounded.
        (local.set $entries (local.get $entry))
        (local.set $entry (i32.add (local.get $scratch) (i32.const 12288)))
        (local.set $slot (local.get $scratch))
        (local.set $bits (i32.const 0))
        (block $mixed
          (loop $mix
            (br_if $mixed (i32.ge_u (local.get $entry) (local.get $entries)))
            (local.set $s (i32.load (local.get $entry)))
            (local.set $at (i32.add (local.get $s) (local.get $delta)))
            (local.set $dv (v128.load (local.get $at)))
            (block $next
              ;; A repeat takes the results of the group before it, and is listed with it to be worked
              ;; out again where that one is.
              (if (i32.and (i32.load offset=4 (local.get $entry)) (i32.const 16))
                (then
                  (v128.store (local.get $at) (local.get $out))
                  (local.set $bits (local.get $lastBits))
                  (br $next)))
              (local.set $sv (v128.load (local.get $s)))
              (local.set $sa (f32x4.convert_i32x4_s (i32x4.shr_u (local.get $sv) (i32.const 24))))
              (local.set $da (f32x4.convert_i32x4_s (i32x4.shr_u (local.get $dv) (i32.const 24))))
              (local.set $a (f32x4.mul (local.get $sa) (local.get $opacities)))
              (if (i32x4.all_true (f32x4.eq (local.get $da) (v128.const f32x4 255 255 255 255)))
                (then
                  ;; Over an opaque backdrop P is 0, X is 255 × 65025 and the alpha 255: the same
                  ;; values as below, without the divisions.
                  (local.set $p (local.get $zero))
                  (local.set $q (f32x4.mul (local.get $a) (local.get $da)))
                  (local.set $r (f32x4.mul (f32x4.sub (v128.const f32x4 65025 65025 65025 65025) (local.get $a)) (local.get $da)))
                  (local.set $alpha (v128.const i32x4 255 255 255 255))
                  (local.set $rx (local.get $opaqueRx)))
                (else
                  (local.set $p (f32x4.mul (local.get $a) (f32x4.sub (v128.const f32x4 255 255 255 255) (local.get $da))))
                  (local.set $q (f32x4.mul (local.get $a) (local.get $da)))
                  (local.set $r (f32x4.mul (f32x4.sub (v128.const f32x4 65025 65025 65025 65025) (local.get $a)) (local.get $da)))
                  (local.set $x (f32x4.add (f32x4.add (local.get $p) (local.get $q)) (local.get $r)))
                  (local.set $alpha
                    (i32x4.sub
                      (f32x4.add
                        (f32x4.floor (f32x4.div (f32x4.add (local.get $x) (v128.const f32x4 32512 32512 32512 32512)) (v128.const f32x4 65025 65025 65025 65025)))
                        (local.get $magic))
                      (local.get $magic)))
                  (local.set $rx (f32x4.div (v128.const f32x4 1 1 1 1) (local.get $x)))))
              ;; Each channel rounded to the nearest whole number; how far that moved it says how close it came to a half.
              (local.set $y
                (f32x4.mul
                  (f32x4.add
                    (f32x4.add
                      (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (local.get $sv) (local.get $bytes))))
                      (f32x4.mul (local.get $q) (v128.load (local.get $slot))))
                    (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (local.get $dv) (local.get $bytes)))))
                  (local.get $rx)))
              (if (local.get $estimates) (then (v128.store (local.get $estimates) (local.get $y))))
              (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
              (local.set $doubt (v128.and (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)) (local.get $magnitude)))
              (local.set $out (v128.or (i32x4.shl (local.get $alpha) (i32.const 24)) (i32x4.sub (local.get $t) (local.get $magic))))
              (local.set $y
                (f32x4.mul
                  (f32x4.add
                    (f32x4.add
                      (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (local.get $bytes))))
                      (f32x4.mul (local.get $q) (v128.load offset=16 (local.get $slot))))
                    (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (local.get $bytes)))))
                  (local.get $rx)))
              (if (local.get $estimates) (then (v128.store offset=16 (local.get $estimates) (local.get $y))))
              (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
              (local.set $doubt (f32x4.pmax (local.get $doubt) (v128.and (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)) (local.get $magnitude))))
              (local.set $out (v128.or (local.get $out) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (i32.const 8))))
              (local.set $y
                (f32x4.mul
                  (f32x4.add
                    (f32x4.add
                      (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (local.get $bytes))))
                      (f32x4.mul (local.get $q) (v128.load offset=32 (local.get $slot))))
                    (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (local.get $bytes)))))
                  (local.get $rx)))
              (if (local.get $estimates) (then (v128.store offset=32 (local.get $estimates) (local.get $y))))
              (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
              (local.set $doubt (f32x4.pmax (local.get $doubt) (v128.and (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)) (local.get $magnitude))))
              (local.set $out (v128.or (local.get $out) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (i32.const 16))))
              ;; A transparent source keeps the backdrop; an alpha of 0 (a faint source on a transparent
              ;; backdrop) leaves a transparent pixel. Neither is in doubt.
              (local.set $settled (f32x4.eq (local.get $sa) (local.get $zero)))
              (local.set $out
                (v128.bitselect
                  (local.get $dv)
                  (v128.andnot (local.get $out) (i32x4.eq (local.get $alpha) (local.get $zero)))
                  (local.get $settled)))
              (v128.store (local.get $at) (local.get $out))
              (local.set $bits
                (i32.and
                  (i32.or
                    (i32x4.bitmask (f32x4.gt (local.get $doubt) (v128.const f32x4 0.49951171875 0.49951171875 0.49951171875 0.49951171875)))
                    (i32.load offset=4 (local.get $entry)))
                  (i32.xor (i32x4.bitmask (v128.or (local.get $settled) (i32x4.eq (local.get $alpha) (local.get $zero)))) (i32.const 15))))
              (local.set $lastBits (local.get $bits))
              (if (local.get $estimates)
                (then
                  (i32.store offset=48 (local.get $estimates) (i32.and (i32.load offset=4 (local.get $entry)) (i32.const 1)))
                  (i32.store offset=52 (local.get $estimates) (i32.and (i32.load offset=4 (local.get $entry)) (i32.const 2)))
                  (i32.store offset=56 (local.get $estimates) (i32.and (i32.load offset=4 (local.get $entry)) (i32.const 4)))
                  (i32.store offset=60 (local.get $estimates) (i32.and (i32.load offset=4 (local.get $entry)) (i32.const 8)))
                  (local.set $estimates (i32.add (local.get $estimates) (i32.const 64)))))
              (local.set $slot (i32.add (local.get $slot) (i32.const 48))))
            ;; A group with a pixel in doubt is listed, with its backdrop, to be worked out again after
            ;; the loops (a call here would make every live value wait in memory).
            (if (local.get $bits)
              (then
                (i32.store (local.get $list) (local.get $at))
                (i32.store offset=4 (local.get $list) (local.get $bits))
                (v128.store offset=8 (local.get $list) (local.get $dv))
                (local.set $list (i32.add (local.get $list) (i32.const 24)))))
            (local.set $bits (i32.const 0))
            (local.set $entry (i32.add (local.get $entry) (i32.const 8)))
            (br $mix)))
        (local.set $s (local.get $chunk))
        (br $chunks)))
    ;; The last pixels of a band that does not divide by four, one at a time.
    (block $finished
      (loop $last
        (br_if $finished (i32.ge_u (local.get $s) (local.get $tail)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (i32.store (local.get $at) (call $nonSeparableExact (i32.load (local.get $s)) (i32.load (local.get $at)) (local.get $opacity) (local.get $mode) (local.get $fractions)))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (br $last)))
    ;; The listed groups' pixels in doubt, the TypeScript's way.
    (local.set $end (local.get $list))
    (local.set $list (local.get $runs))
    (block $redone
      (loop $redo
        (br_if $redone (i32.ge_u (local.get $list) (local.get $end)))
        (local.set $at (i32.load (local.get $list)))
        (local.set $bits (i32.load offset=4 (local.get $list)))
        (local.set $lane (i32.const 0))
        (loop $lanes
          (if (i32.and (i32.shr_u (local.get $bits) (local.get $lane)) (i32.const 1))
            (then
              (local.set $s (i32.add (local.get $at) (i32.shl (local.get $lane) (i32.const 2))))
              (i32.store (local.get $s)
                (call $nonSeparableExact
                  (i32.load (i32.sub (local.get $s) (local.get $delta)))
                  (i32.load offset=8 (i32.add (local.get $list) (i32.shl (local.get $lane) (i32.const 2))))
                  (local.get $opacity) (local.get $mode) (local.get $fractions)))))
          (local.set $lane (i32.add (local.get $lane) (i32.const 1)))
          (br_if $lanes (i32.lt_u (local.get $lane) (i32.const 4))))
        (local.set $list (i32.add (local.get $list) (i32.const 24)))
        (br $redo))))
)
