;; The compositor's pixel loops in WebAssembly with 128-bit SIMD. Each loop runs over n pixels
;; of a source band at `src` onto a backdrop band at `dst` (straight RGBA words, red in the low
;; byte) and gives every pixel the same bits as the TypeScript loops, which work each channel out
;; in double precision and truncate it after adding 0.5.
;;
;; Normal and the separable modes (`blend`) work four pixels at a time in single precision, a
;; chunk of a band at a time. A first pass settles what needs no arithmetic (transparent source
;; pixels, opaque copies, lookups) and lists the runs of groups of the same four (source,
;; backdrop) pairs that are left; the blend estimates of the listed groups follow; a last pass
;; blends each listed group with whole-number weights and an exact alpha, and works out again,
;; the TypeScript's way, every pixel with a channel too close to half-way between two bytes for
;; single precision to settle it (see `blend`).
;;
;; The non-separable modes make two passes: the first settles transparent source pixels and
;; transparent backdrops and lists the runs of one (source, backdrop) pair that are left, at
;; `runs`, as (address, bytes); the second blends the pixels of two runs at a time, one in each
;; f64x2 lane, with the TypeScript's double-precision operations in their order, so that the long
;; chain of dependent operations of one pixel does not wait on the other's; every branch of the
;; formulas is worked out in both lanes and kept where it applies, and the minimum and maximum of
;; three are taken as a < b ? a : b and a > b ? a : b are (pmin and pmax), as the TypeScript
;; takes them. An odd run out is blended beside a copy of itself that writes nothing.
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

  ;; B × 255 of a separable mode (0 darken, 1 multiply, 2 colorBurn, 3 lighten, 4 screen,
  ;; 5 colorDodge, 6 overlay, 7 softLight, 8 hardLight, 9 difference, 10 exclusion) in single
  ;; precision, for the red, green and blue channels of the four pixels of each group listed
  ;; from `list` to `end` (an address of a source group, a byte count), the backdrop `delta`
  ;; bytes on, written as three f32x4 a group from `out`.
  ;; They are estimates: the table of the mode holds the double-precision values that the
  ;; results are rounded from, and a test holds every estimate to within 2^-13 of its entry.
  ;; Branches are decided on the whole numbers, so an estimate takes the same branch as its entry.
  (func $estimateRun (export "estimateRun") (param $mode i32) (param $list i32) (param $end i32) (param $delta i32) (param $out i32)
    (local $sv v128) (local $dv v128) (local $shift i32) (local $at i32)
    (local $si v128) (local $bi v128) (local $cs v128) (local $cb v128) (local $x v128) (local $d v128) (local $t v128) (local $b v128)
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $list) (local.get $end)))
        (local.set $at (i32.load (local.get $list)))
        (local.set $sv (v128.load (local.get $at)))
        (local.set $dv (v128.load (i32.add (local.get $at) (local.get $delta))))
        (local.set $shift (i32.const 0))
        (block
          (block
            (loop $channel
              (local.set $si (v128.and (i32x4.shr_u (local.get $sv) (local.get $shift)) (v128.const i32x4 255 255 255 255)))
              (local.set $bi (v128.and (i32x4.shr_u (local.get $dv) (local.get $shift)) (v128.const i32x4 255 255 255 255)))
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
                    ;; At or below half: cb − (255 − 2cs)/255 · cb · (255 − cb)/255. Above: cb + (2cs − 255)/255 · (D − cb),
                    ;; D = 255·((16x − 12)x + 4)x with x = cb/255 up to a quarter, √(255·cb) beyond.
                    (local.set $x (f32x4.mul (local.get $cb) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098)))
                    (local.set $d
                      (v128.bitselect
                        (f32x4.mul
                          (v128.const f32x4 255 255 255 255)
                          (f32x4.mul
                            (f32x4.add
                              (f32x4.mul (f32x4.sub (f32x4.mul (v128.const f32x4 16 16 16 16) (local.get $x)) (v128.const f32x4 12 12 12 12)) (local.get $x))
                              (v128.const f32x4 4 4 4 4))
                            (local.get $x)))
                        (f32x4.sqrt (f32x4.mul (v128.const f32x4 255 255 255 255) (local.get $cb)))
                        (i32x4.le_u (local.get $bi) (v128.const i32x4 63 63 63 63))))
                    (br $have
                      (v128.bitselect
                        (f32x4.sub
                          (local.get $cb)
                          (f32x4.mul
                            (f32x4.mul
                              (f32x4.mul (f32x4.sub (v128.const f32x4 255 255 255 255) (f32x4.add (local.get $cs) (local.get $cs))) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))
                              (local.get $cb))
                            (f32x4.mul (f32x4.sub (v128.const f32x4 255 255 255 255) (local.get $cb)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))))
                        (f32x4.add
                          (local.get $cb)
                          (f32x4.mul
                            (f32x4.mul (f32x4.sub (f32x4.add (local.get $cs) (local.get $cs)) (v128.const f32x4 255 255 255 255)) (v128.const f32x4 0.00392156862745098 0.00392156862745098 0.00392156862745098 0.00392156862745098))
                            (f32x4.sub (local.get $d) (local.get $cb))))
                        (i32x4.le_u (local.get $si) (v128.const i32x4 127 127 127 127)))))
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
              (v128.store (i32.add (local.get $out) (i32.shl (local.get $shift) (i32.const 1))) (local.get $b))
              (local.set $shift (i32.add (local.get $shift) (i32.const 8)))
              (br_if $channel (i32.lt_u (local.get $shift) (i32.const 24))))))
        (local.set $list (i32.add (local.get $list) (i32.const 8)))
        (local.set $out (i32.add (local.get $out) (i32.const 48)))
        (br $next))))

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

  ;; Normal (mode 11) or a separable mode, four pixels at a time in single precision, `scratch`
  ;; holding a chunk's estimates and list of runs.
  ;;
  ;; With A = αs·opacity (0..65025, αs and αb whole numbers 0..255) the formulas' weights of
  ;; source, blend and backdrop are P/X, Q/X and R/X for the whole numbers P = A(255 − αb),
  ;; Q = A·αb, R = (65025 − A)αb and X = P + Q + R (normal has P = 255A and Q = 0 for the same
  ;; X), and the result alpha is X/65025 rounded. All of them are below 2^24, so they are exact
  ;; in single precision; 65025 is odd, so X/65025 is never a half, and the alpha comes out
  ;; exactly as floor((X + 32512) / 65025), which a test checks for every alpha pair and opacity.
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
    (param $table i32) (param $rounded i32) (param $fractions i32) (param $scratch i32)
    (local $s i32) (local $end i32) (local $chunk i32) (local $tail i32) (local $delta i32) (local $shift i32) (local $copy i32) (local $full i32) (local $normal i32)
    (local $at i32) (local $slot i32) (local $list i32) (local $listEnd i32) (local $start i32) (local $sw i32) (local $dw i32)
    (local $sv v128) (local $dv v128) (local $bytes v128) (local $magic v128)
    (local $sa v128) (local $da v128) (local $a v128) (local $p v128) (local $q v128) (local $r v128) (local $x v128) (local $rx v128)
    (local $si v128) (local $bi v128) (local $y v128) (local $t v128) (local $doubt v128) (local $out v128) (local $alpha v128) (local $settled v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (local.set $tail (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $normal (i32.eq (local.get $mode) (i32.const 11)))
    (local.set $copy (i32.and (local.get $normal) (i32.eq (local.get $opacity) (i32.const 255))))
    (local.set $full (i32.and (i32.eqz (local.get $normal)) (i32.eq (local.get $opacity) (i32.const 255))))
    (local.set $bytes (v128.const i32x4 255 255 255 255))
    ;; 1.5 × 2^23: a single-precision number below 2^22 added to it is rounded to a whole number,
    ;; which the low bits of the sum then hold.
    (local.set $magic (v128.const i32x4 0x4b400000 0x4b400000 0x4b400000 0x4b400000))
    ;; A chunk of up to 1024 pixels at a time, so that its list and estimates stay in the cache.
    (block $done
      (loop $chunks
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $chunk (i32.add (local.get $s) (i32.const 4096)))
        (if (i32.gt_u (local.get $chunk) (local.get $end)) (then (local.set $chunk (local.get $end))))
        ;; The first pass settles what needs no arithmetic and lists the runs of groups of the
        ;; same four pixel pairs that are left, as (address, bytes).
        (local.set $list (i32.add (local.get $scratch) (i32.const 12288)))
        (block $settled
          (loop $next
            (br_if $settled (i32.ge_u (local.get $s) (local.get $chunk)))
            (local.set $sv (v128.load (local.get $s)))
            (local.set $at (i32.add (local.get $s) (local.get $delta)))
            (block $group
              ;; Four transparent source pixels leave the backdrop as it is.
              (br_if $group (i32.eqz (v128.any_true (v128.and (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))))
              ;; Opaque source pixels at full opacity replace whatever lies below.
              (if (i32.and (local.get $copy) (i32x4.all_true (i32x4.ge_u (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))))
                (then
                  (v128.store (local.get $at) (local.get $sv))
                  (br $group)))
              (local.set $dv (v128.load (local.get $at)))
              ;; Over four opaque backdrop pixels at full opacity, four opaque source pixels of a
              ;; separable mode leave exactly B(Cb, Cs) rounded: the rounded table's bytes.
              (if (i32.and (local.get $full) (i32x4.all_true (i32x4.ge_u (v128.and (local.get $sv) (local.get $dv)) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))))
                (then
                  (local.set $start (i32.add (local.get $s) (i32.const 16)))
                  (loop $lane
                    (local.set $sw (i32.load (local.get $s)))
                    (local.set $dw (i32.load (i32.add (local.get $s) (local.get $delta))))
                    (i32.store (i32.add (local.get $s) (local.get $delta))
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
                    (local.set $s (i32.add (local.get $s) (i32.const 4)))
                    (br_if $lane (i32.lt_u (local.get $s) (local.get $start))))
                  (br $next)))
              ;; The run of groups with these pairs.
              (local.set $start (local.get $s))
              (block $runDone
                (loop $run
                  (local.set $s (i32.add (local.get $s) (i32.const 16)))
                  (br_if $runDone (i32.ge_u (local.get $s) (local.get $chunk)))
                  (br_if $run
                    (i32x4.all_true
                      (v128.and
                        (i32x4.eq (v128.load (local.get $s)) (local.get $sv))
                        (i32x4.eq (v128.load (i32.add (local.get $s) (local.get $delta))) (local.get $dv)))))))
              (i32.store (local.get $list) (local.get $start))
              (i32.store offset=4 (local.get $list) (i32.sub (local.get $s) (local.get $start)))
              (local.set $list (i32.add (local.get $list) (i32.const 8)))
              (br $next))
            (local.set $s (i32.add (local.get $s) (i32.const 16)))
            (br $next)))
        (local.set $listEnd (local.get $list))
        (local.set $list (i32.add (local.get $scratch) (i32.const 12288)))
        (if (i32.eqz (local.get $normal))
          (then (call $estimateRun (local.get $mode) (local.get $list) (local.get $listEnd) (local.get $delta) (local.get $scratch))))
        ;; The second pass blends the first group of each run and gives its results to the rest.
        (local.set $slot (local.get $scratch))
        (block $blended
          (loop $blend
            (br_if $blended (i32.ge_u (local.get $list) (local.get $listEnd)))
            (local.set $start (i32.load (local.get $list)))
            (local.set $at (i32.add (local.get $start) (local.get $delta)))
            (local.set $sv (v128.load (local.get $start)))
            (local.set $dv (v128.load (local.get $at)))
            (local.set $sa (i32x4.shr_u (local.get $sv) (i32.const 24)))
            (local.set $da (i32x4.shr_u (local.get $dv) (i32.const 24)))
            (local.set $a (i32x4.mul (local.get $sa) (i32x4.splat (local.get $opacity))))
            (local.set $p (i32x4.mul (local.get $a) (i32x4.sub (local.get $bytes) (local.get $da))))
            (local.set $r (i32x4.mul (i32x4.sub (v128.const i32x4 65025 65025 65025 65025) (local.get $a)) (local.get $da)))
            (local.set $x (i32x4.add (local.get $p) (i32x4.mul (local.get $da) (v128.const i32x4 65025 65025 65025 65025))))
            ;; floor(Y / 65025) of a whole number Y below 2^24, as single-precision division leaves it.
            (local.set $alpha
              (i32x4.sub
                (f32x4.add
                  (f32x4.floor
                    (f32x4.div
                      (f32x4.add (f32x4.convert_i32x4_s (local.get $x)) (v128.const f32x4 32512 32512 32512 32512))
                      (v128.const f32x4 65025 65025 65025 65025)))
                  (local.get $magic))
                (local.get $magic)))
            (if (local.get $normal)
              (then
                (local.set $q (v128.const f32x4 0 0 0 0))
                (local.set $p (f32x4.convert_i32x4_s (i32x4.mul (local.get $a) (local.get $bytes)))))
              (else
                (local.set $q (f32x4.convert_i32x4_s (i32x4.mul (local.get $a) (local.get $da))))
                (local.set $p (f32x4.convert_i32x4_s (local.get $p)))))
            (local.set $r (f32x4.convert_i32x4_s (local.get $r)))
            (local.set $rx (f32x4.div (v128.const f32x4 1 1 1 1) (f32x4.convert_i32x4_s (local.get $x))))
            (local.set $out (i32x4.shl (local.get $alpha) (i32.const 24)))
            (local.set $doubt (v128.const f32x4 0 0 0 0))
            (local.set $shift (i32.const 0))
            (loop $channel
              (local.set $si (v128.and (i32x4.shr_u (local.get $sv) (local.get $shift)) (local.get $bytes)))
              (local.set $bi (v128.and (i32x4.shr_u (local.get $dv) (local.get $shift)) (local.get $bytes)))
              (local.set $y
                (f32x4.mul
                  (f32x4.add
                    (f32x4.add
                      (f32x4.mul (local.get $p) (f32x4.convert_i32x4_s (local.get $si)))
                      (f32x4.mul (local.get $q)
                        ;; Normal has no estimates, and no blend term.
                        (select (result v128) (v128.const f32x4 0 0 0 0) (v128.load (i32.add (local.get $slot) (i32.shl (local.get $shift) (i32.const 1)))) (local.get $normal))))
                    (f32x4.mul (local.get $r) (f32x4.convert_i32x4_s (local.get $bi))))
                  (local.get $rx)))
              ;; Rounded to the nearest whole number; how far that moved it says how close it came to a half.
              (local.set $t (f32x4.add (local.get $y) (local.get $magic)))
              (local.set $doubt (f32x4.pmax (local.get $doubt) (f32x4.abs (f32x4.sub (f32x4.sub (local.get $t) (local.get $magic)) (local.get $y)))))
              (local.set $out (v128.or (local.get $out) (i32x4.shl (i32x4.sub (local.get $t) (local.get $magic)) (local.get $shift))))
              (local.set $shift (i32.add (local.get $shift) (i32.const 8)))
              (br_if $channel (i32.lt_u (local.get $shift) (i32.const 24))))
            ;; A transparent source keeps the backdrop; an alpha of 0 (a faint source on a transparent
            ;; backdrop) leaves a transparent pixel. Neither is in doubt.
            (local.set $settled (v128.or (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0)) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0))))
            (local.set $out
              (v128.bitselect
                (local.get $dv)
                (v128.andnot (local.get $out) (i32x4.eq (local.get $alpha) (v128.const i32x4 0 0 0 0)))
                (i32x4.eq (local.get $sa) (v128.const i32x4 0 0 0 0))))
            (v128.store (local.get $at) (local.get $out))
            (local.set $doubt (v128.andnot (f32x4.gt (local.get $doubt) (v128.const f32x4 0.49951171875 0.49951171875 0.49951171875 0.49951171875)) (local.get $settled)))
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
            ;; The rest of the run.
            (local.set $start (i32.add (local.get $at) (i32.load offset=4 (local.get $list))))
            (block $filled
              (loop $fill
                (local.set $at (i32.add (local.get $at) (i32.const 16)))
                (br_if $filled (i32.ge_u (local.get $at) (local.get $start)))
                (v128.store (local.get $at) (local.get $out))
                (br $fill)))
            (local.set $list (i32.add (local.get $list) (i32.const 8)))
            (local.set $slot (i32.add (local.get $slot) (i32.const 48)))
            (br $blend)))
        (br $chunks)))
    ;; The last pixels of a band that does not divide by four, one at a time.
    (block $finished
      (loop $last
        (br_if $finished (i32.ge_u (local.get $s) (local.get $tail)))
        (local.set $at (i32.add (local.get $s) (local.get $delta)))
        (i32.store (local.get $at) (call $exact (i32.load (local.get $s)) (i32.load (local.get $at)) (local.get $opacity) (local.get $mode) (local.get $table) (local.get $rounded) (local.get $fractions)))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (br $last))))

  ;; A non-separable mode: 0 hue, 1 saturation, 2 color, 3 luminosity. SetSat where the mode
  ;; needs it, then SetLum with ClipColor on 0..255 channels, mixed with the backdrop by the
  ;; general formula.
  (func (export "nonSeparable") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $mode i32) (param $fractions i32) (param $runs i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $start i32)
    (local $list i32) (local $listEnd i32) (local $a i32) (local $b i32) (local $la i32) (local $lb i32) (local $out i32)
    (local $sv v128) (local $dv v128) (local $sr v128) (local $sg v128) (local $sb v128) (local $dr v128) (local $dg v128) (local $db v128)
    (local $fr v128) (local $fg v128) (local $fb v128) (local $qr v128) (local $qg v128) (local $qb v128)
    (local $min v128) (local $range v128) (local $f v128) (local $l v128) (local $shift v128)
    (local $r v128) (local $g v128) (local $bl v128) (local $L v128) (local $lo v128) (local $hi v128)
    (local $as v128) (local $ab v128) (local $ao v128) (local $ks v128) (local $kb v128) (local $kd v128) (local $words v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $list (local.get $runs))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sw (i32.load (local.get $s)))
        (if (i32.lt_u (local.get $sw) (i32.const 0x01000000))
          (then
            ;; Past a transparent pixel, four at a time while all four are.
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (block $skipped
              (loop $skip
                (br_if $skipped (i32.gt_u (i32.add (local.get $s) (i32.const 16)) (local.get $end)))
                (br_if $skipped (v128.any_true (v128.and (v128.load (local.get $s)) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))))
                (local.set $s (i32.add (local.get $s) (i32.const 16)))
                (br $skip)))
            (br $next)))
        (local.set $dw (i32.load (i32.add (local.get $s) (local.get $delta))))
        (if (i32.lt_u (local.get $dw) (i32.const 0x01000000))
          (then
            (i32.store (i32.add (local.get $s) (local.get $delta)) (call $scaled (local.get $sw) (local.get $opacity)))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $next)))
        (local.set $start (local.get $s))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (block $runDone
          (loop $run
            (br_if $runDone (i32.ge_u (local.get $s) (local.get $end)))
            (br_if $runDone (i32.ne (i32.load (local.get $s)) (local.get $sw)))
            (br_if $runDone (i32.ne (i32.load (i32.add (local.get $s) (local.get $delta))) (local.get $dw)))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $run)))
        (i32.store (local.get $list) (local.get $start))
        (i32.store offset=4 (local.get $list) (i32.sub (local.get $s) (local.get $start)))
        (local.set $list (i32.add (local.get $list) (i32.const 8)))
        (br $next)))
    (local.set $listEnd (local.get $list))
    (local.set $list (local.get $runs))
    (block $blended
      (loop $pair
        (br_if $blended (i32.ge_u (local.get $list) (local.get $listEnd)))
        (local.set $a (i32.load (local.get $list)))
        (local.set $la (i32.load offset=4 (local.get $list)))
        (if (i32.lt_u (i32.add (local.get $list) (i32.const 8)) (local.get $listEnd))
          (then
            (local.set $b (i32.load offset=8 (local.get $list)))
            (local.set $lb (i32.load offset=12 (local.get $list))))
          (else
            (local.set $b (local.get $a))
            (local.set $lb (i32.const 0))))
        (local.set $sv (i32x4.replace_lane 1 (i32x4.splat (i32.load (local.get $a))) (i32.load (local.get $b))))
        (local.set $dv
          (i32x4.replace_lane 1
            (i32x4.splat (i32.load (i32.add (local.get $a) (local.get $delta))))
            (i32.load (i32.add (local.get $b) (local.get $delta)))))
        (local.set $sr (f64x2.convert_low_i32x4_s (v128.and (local.get $sv) (v128.const i32x4 255 255 255 255))))
        (local.set $sg (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (v128.const i32x4 255 255 255 255))))
        (local.set $sb (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (v128.const i32x4 255 255 255 255))))
        (local.set $dr (f64x2.convert_low_i32x4_s (v128.and (local.get $dv) (v128.const i32x4 255 255 255 255))))
        (local.set $dg (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (v128.const i32x4 255 255 255 255))))
        (local.set $db (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (v128.const i32x4 255 255 255 255))))
        (if (i32.le_u (local.get $mode) (i32.const 1))
          (then
            ;; SetSat: every channel rescaled from [min, max] to [0, sat].
            (if (i32.eqz (local.get $mode))
              (then
                (local.set $fr (local.get $sr)) (local.set $fg (local.get $sg)) (local.set $fb (local.get $sb))
                (local.set $qr (local.get $dr)) (local.set $qg (local.get $dg)) (local.set $qb (local.get $db)))
              (else
                (local.set $fr (local.get $dr)) (local.set $fg (local.get $dg)) (local.set $fb (local.get $db))
                (local.set $qr (local.get $sr)) (local.set $qg (local.get $sg)) (local.set $qb (local.get $sb))))
            (local.set $min (f64x2.pmin (local.get $fb) (f64x2.pmin (local.get $fg) (local.get $fr))))
            (local.set $range (f64x2.sub (f64x2.pmax (local.get $fb) (f64x2.pmax (local.get $fg) (local.get $fr))) (local.get $min)))
            (local.set $f
              (v128.bitselect
                (f64x2.div
                  (f64x2.sub (f64x2.pmax (local.get $qb) (f64x2.pmax (local.get $qg) (local.get $qr))) (f64x2.pmin (local.get $qb) (f64x2.pmin (local.get $qg) (local.get $qr))))
                  (local.get $range))
                (v128.const f64x2 0 0)
                (f64x2.gt (local.get $range) (v128.const f64x2 0 0))))
            (local.set $r (f64x2.mul (f64x2.sub (local.get $fr) (local.get $min)) (local.get $f)))
            (local.set $g (f64x2.mul (f64x2.sub (local.get $fg) (local.get $min)) (local.get $f)))
            (local.set $bl (f64x2.mul (f64x2.sub (local.get $fb) (local.get $min)) (local.get $f)))
            (local.set $l (f64x2.add (f64x2.add (f64x2.mul (v128.const f64x2 0.3 0.3) (local.get $dr)) (f64x2.mul (v128.const f64x2 0.59 0.59) (local.get $dg))) (f64x2.mul (v128.const f64x2 0.11 0.11) (local.get $db)))))
          (else
            (if (i32.eq (local.get $mode) (i32.const 2))
              (then
                (local.set $r (local.get $sr)) (local.set $g (local.get $sg)) (local.set $bl (local.get $sb))
                (local.set $l (f64x2.add (f64x2.add (f64x2.mul (v128.const f64x2 0.3 0.3) (local.get $dr)) (f64x2.mul (v128.const f64x2 0.59 0.59) (local.get $dg))) (f64x2.mul (v128.const f64x2 0.11 0.11) (local.get $db)))))
              (else
                (local.set $r (local.get $dr)) (local.set $g (local.get $dg)) (local.set $bl (local.get $db))
                (local.set $l (f64x2.add (f64x2.add (f64x2.mul (v128.const f64x2 0.3 0.3) (local.get $sr)) (f64x2.mul (v128.const f64x2 0.59 0.59) (local.get $sg))) (f64x2.mul (v128.const f64x2 0.11 0.11) (local.get $sb))))))))
        ;; SetLum.
        (local.set $shift (f64x2.sub (local.get $l) (f64x2.add (f64x2.add (f64x2.mul (v128.const f64x2 0.3 0.3) (local.get $r)) (f64x2.mul (v128.const f64x2 0.59 0.59) (local.get $g))) (f64x2.mul (v128.const f64x2 0.11 0.11) (local.get $bl)))))
        (local.set $r (f64x2.add (local.get $r) (local.get $shift)))
        (local.set $g (f64x2.add (local.get $g) (local.get $shift)))
        (local.set $bl (f64x2.add (local.get $bl) (local.get $shift)))
        ;; ClipColor, both bounds judged on the colour before either clip.
        (local.set $L (f64x2.add (f64x2.add (f64x2.mul (v128.const f64x2 0.3 0.3) (local.get $r)) (f64x2.mul (v128.const f64x2 0.59 0.59) (local.get $g))) (f64x2.mul (v128.const f64x2 0.11 0.11) (local.get $bl))))
        (local.set $lo (f64x2.pmin (local.get $bl) (f64x2.pmin (local.get $g) (local.get $r))))
        (local.set $hi (f64x2.pmax (local.get $bl) (f64x2.pmax (local.get $g) (local.get $r))))
        (local.set $f (f64x2.div (local.get $L) (f64x2.sub (local.get $L) (local.get $lo))))
        (local.set $words (f64x2.lt (local.get $lo) (v128.const f64x2 0 0)))
        (local.set $r (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $r) (local.get $L)) (local.get $f))) (local.get $r) (local.get $words)))
        (local.set $g (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $g) (local.get $L)) (local.get $f))) (local.get $g) (local.get $words)))
        (local.set $bl (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $bl) (local.get $L)) (local.get $f))) (local.get $bl) (local.get $words)))
        (local.set $f (f64x2.div (f64x2.sub (v128.const f64x2 255 255) (local.get $L)) (f64x2.sub (local.get $hi) (local.get $L))))
        (local.set $words (f64x2.gt (local.get $hi) (v128.const f64x2 255 255)))
        (local.set $r (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $r) (local.get $L)) (local.get $f))) (local.get $r) (local.get $words)))
        (local.set $g (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $g) (local.get $L)) (local.get $f))) (local.get $g) (local.get $words)))
        (local.set $bl (v128.bitselect (f64x2.add (local.get $L) (f64x2.mul (f64x2.sub (local.get $bl) (local.get $L)) (local.get $f))) (local.get $bl) (local.get $words)))
        ;; The general mix: ks = αs(1 − αb) / αo, kb = αs·αb / αo, kd = (1 − αs)αb / αo.
        (local.set $as
          (v128.load64_lane 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3))))))
        (local.set $ab
          (v128.load64_lane offset=2048 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat offset=2048 (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3))))))
        (local.set $ao (f64x2.sub (f64x2.add (local.get $as) (local.get $ab)) (f64x2.mul (local.get $as) (local.get $ab))))
        (local.set $ks (f64x2.div (f64x2.mul (local.get $as) (f64x2.sub (v128.const f64x2 1 1) (local.get $ab))) (local.get $ao)))
        (local.set $kb (f64x2.div (f64x2.mul (local.get $as) (local.get $ab)) (local.get $ao)))
        (local.set $kd (f64x2.div (f64x2.mul (f64x2.sub (v128.const f64x2 1 1) (local.get $as)) (local.get $ab)) (local.get $ao)))
        ;; Each channel trunc(ks·Cs + kb·B + kd·Cb + 0.5), the alpha trunc(αo·255 + 0.5), as i32x4 lanes.
        (local.set $words
          (v128.or
            (v128.or
              (i32x4.trunc_sat_f64x2_s_zero
                (f64x2.add (f64x2.add (f64x2.add (f64x2.mul (local.get $ks) (local.get $sr)) (f64x2.mul (local.get $kb) (local.get $r))) (f64x2.mul (local.get $kd) (local.get $dr))) (v128.const f64x2 0.5 0.5)))
              (i32x4.shl
                (i32x4.trunc_sat_f64x2_s_zero
                  (f64x2.add (f64x2.add (f64x2.add (f64x2.mul (local.get $ks) (local.get $sg)) (f64x2.mul (local.get $kb) (local.get $g))) (f64x2.mul (local.get $kd) (local.get $dg))) (v128.const f64x2 0.5 0.5)))
                (i32.const 8)))
            (v128.or
              (i32x4.shl
                (i32x4.trunc_sat_f64x2_s_zero
                  (f64x2.add (f64x2.add (f64x2.add (f64x2.mul (local.get $ks) (local.get $sb)) (f64x2.mul (local.get $kb) (local.get $bl))) (f64x2.mul (local.get $kd) (local.get $db))) (v128.const f64x2 0.5 0.5)))
                (i32.const 16))
              (i32x4.shl
                (i32x4.trunc_sat_f64x2_s_zero (f64x2.add (f64x2.mul (local.get $ao) (v128.const f64x2 255 255)) (v128.const f64x2 0.5 0.5)))
                (i32.const 24)))))
        ;; Each run takes its pixel's result.
        (local.set $out (i32x4.extract_lane 0 (local.get $words)))
        (local.set $a (i32.add (local.get $a) (local.get $delta)))
        (local.set $start (i32.add (local.get $a) (local.get $la)))
        (loop $fillA
          (i32.store (local.get $a) (local.get $out))
          (local.set $a (i32.add (local.get $a) (i32.const 4)))
          (br_if $fillA (i32.lt_u (local.get $a) (local.get $start))))
        (local.set $out (i32x4.extract_lane 1 (local.get $words)))
        (local.set $b (i32.add (local.get $b) (local.get $delta)))
        (local.set $start (i32.add (local.get $b) (local.get $lb)))
        (block $filledB
          (loop $fillB
            (br_if $filledB (i32.ge_u (local.get $b) (local.get $start)))
            (i32.store (local.get $b) (local.get $out))
            (local.set $b (i32.add (local.get $b) (i32.const 4)))
            (br $fillB)))
        (local.set $list (i32.add (local.get $list) (i32.const 16)))
        (br $pair))))
)
