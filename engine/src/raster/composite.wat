;; The compositor's pixel loops in WebAssembly with 128-bit SIMD. Each loop runs over n pixels
;; of a source band at `src` onto a backdrop band at `dst` (straight RGBA words, red in the low
;; byte) and gives every pixel the same bits as the TypeScript loops: the same double-precision
;; operations in the same order, two channels at a time in f64x2 lanes (red and green in one
;; vector, blue and alpha in another), each channel truncated after adding 0.5.
;;
;; The small steps every pixel takes are written out where they are used rather than called:
;; a word's channels as i32x4 lanes (extend_low twice of a splat), red and green or blue and alpha
;; of those as f64x2 (convert_low, after a shuffle for the upper pair), the result word from two
;; truncated vectors (a byte shuffle) and its alpha; luminosity 0.3r + 0.59g + 0.11b, and the
;; minimum or maximum of three by the comparisons the TypeScript makes. Engines that compile
;; WebAssembly without inlining would otherwise pay a call for each.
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

  ;; `fractions` holds αs × opacity / 65025 for each source alpha at this opacity, then
;; αb / 255 for each backdrop alpha, as f64: the divisions every pixel would otherwise make.

  ;; Source-over.
  (func (export "normal") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $fractions i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $out i32)
    (local $copy i32) (local $da i32) (local $as f64) (local $ao f64) (local $k1 f64) (local $k2 f64) (local $alpha i32)
    (local $sv v128) (local $dv v128) (local $a v128) (local $b v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $copy (i32.eq (local.get $opacity) (i32.const 255)))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sw (i32.load (local.get $s)))
        (if (i32.lt_u (local.get $sw) (i32.const 0x01000000))
          (then
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $next)))
        ;; An opaque source at full opacity replaces whatever lies below.
        (if (i32.and (local.get $copy) (i32.ge_u (local.get $sw) (i32.const 0xff000000)))
          (then
            (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $sw))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $next)))
        (local.set $dw (i32.load (i32.add (local.get $s) (local.get $delta))))
        (local.set $da (i32.shr_u (local.get $dw) (i32.const 24)))
        (if (i32.eqz (local.get $da))
          (then (local.set $out (call $scaled (local.get $sw) (local.get $opacity))))
          (else
            (local.set $as (f64.load (i32.add (local.get $fractions) (i32.shl (i32.shr_u (local.get $sw) (i32.const 24)) (i32.const 3)))))
            (if (i32.eq (local.get $da) (i32.const 255))
              (then
                (local.set $k1 (local.get $as))
                (local.set $k2 (f64.sub (f64.const 1) (local.get $as)))
                (local.set $alpha (i32.const 255)))
              (else
                (local.set $ao
                  (f64.add
                    (local.get $as)
                    (f64.mul
                      (f64.sub (f64.const 1) (local.get $as))
                      (f64.load offset=2048 (i32.add (local.get $fractions) (i32.shl (local.get $da) (i32.const 3)))))))
                (local.set $k1 (f64.div (local.get $as) (local.get $ao)))
                (local.set $k2 (f64.sub (f64.const 1) (local.get $k1)))
                (local.set $alpha
                  (i32.trunc_sat_f64_s (f64.add (f64.mul (local.get $ao) (f64.const 255)) (f64.const 0.5))))))
            (local.set $sv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $sw)))))
            (local.set $dv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $dw)))))
            (local.set $a (f64x2.splat (local.get $k1)))
            (local.set $b (f64x2.splat (local.get $k2)))
            (local.set $out
              (i32.or (i32.and (i32x4.extract_lane 0 (i8x16.shuffle 0 4 16 0 0 0 0 0 0 0 0 0 0 0 0 0 (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.mul (local.get $a) (f64x2.convert_low_i32x4_s (local.get $sv)))
                    (f64x2.mul (local.get $b) (f64x2.convert_low_i32x4_s (local.get $dv))))
                  (v128.const f64x2 0.5 0.5))) (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.mul (local.get $a) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $sv) (local.get $sv))))
                    (f64x2.mul (local.get $b) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $dv) (local.get $dv)))))
                  (v128.const f64x2 0.5 0.5))))) (i32.const 0x00ffffff)) (i32.shl (local.get $alpha) (i32.const 24))))))
        (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        ;; Pixels that repeat the (source, backdrop) pair take its result.
        (block $runDone
          (loop $run
            (br_if $runDone (i32.ge_u (local.get $s) (local.get $end)))
            (br_if $runDone (i32.ne (i32.load (local.get $s)) (local.get $sw)))
            (br_if $runDone (i32.ne (i32.load (i32.add (local.get $s) (local.get $delta))) (local.get $dw)))
            (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $run)))
        (br $next))))

  ;; A separable mode. `table` holds B × 255 as f64 at cb × 256 + cs, `rounded` the same rounded
  ;; to bytes, `coefficients` (ks, kb, kd) as f64 and `alphas` the result alpha of each alpha pair
  ;; at αs × 256 + αb.
  (func (export "separable")
    (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32)
    (param $table i32) (param $rounded i32) (param $coefficients i32) (param $alphas i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $out i32)
    (local $full i32) (local $i i32) (local $c i32) (local $ir i32) (local $ig i32) (local $ib i32)
    (local $sv v128) (local $dv v128) (local $ks v128) (local $kb v128) (local $kd v128) (local $t v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $full (i32.eq (local.get $opacity) (i32.const 255)))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sw (i32.load (local.get $s)))
        (if (i32.lt_u (local.get $sw) (i32.const 0x01000000))
          (then
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $next)))
        (local.set $dw (i32.load (i32.add (local.get $s) (local.get $delta))))
        (local.set $ir (i32.or (i32.shl (i32.and (local.get $dw) (i32.const 255)) (i32.const 8)) (i32.and (local.get $sw) (i32.const 255))))
        (local.set $ig (i32.or (i32.and (local.get $dw) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 8)) (i32.const 255))))
        (local.set $ib (i32.or (i32.and (i32.shr_u (local.get $dw) (i32.const 8)) (i32.const 0xff00)) (i32.and (i32.shr_u (local.get $sw) (i32.const 16)) (i32.const 255))))
        (if (i32.and (local.get $full) (i32.ge_u (i32.and (local.get $sw) (local.get $dw)) (i32.const 0xff000000)))
          (then
            ;; Over an opaque backdrop an opaque source leaves exactly B(Cb, Cs).
            (local.set $out
              (i32.or
                (i32.or
                  (i32.load8_u (i32.add (local.get $rounded) (local.get $ir)))
                  (i32.shl (i32.load8_u (i32.add (local.get $rounded) (local.get $ig))) (i32.const 8)))
                (i32.or
                  (i32.shl (i32.load8_u (i32.add (local.get $rounded) (local.get $ib))) (i32.const 16))
                  (i32.const 0xff000000)))))
          (else
            (local.set $i (i32.or (i32.and (i32.shr_u (local.get $sw) (i32.const 16)) (i32.const 0xff00)) (i32.shr_u (local.get $dw) (i32.const 24))))
            (local.set $c (i32.add (local.get $coefficients) (i32.mul (local.get $i) (i32.const 24))))
            (local.set $ks (v128.load64_splat (local.get $c)))
            (local.set $kb (v128.load64_splat offset=8 (local.get $c)))
            (local.set $kd (v128.load64_splat offset=16 (local.get $c)))
            (local.set $sv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $sw)))))
            (local.set $dv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $dw)))))
            (local.set $t
              (v128.load64_lane 1
                (i32.add (local.get $table) (i32.shl (local.get $ig) (i32.const 3)))
                (v128.load64_splat (i32.add (local.get $table) (i32.shl (local.get $ir) (i32.const 3))))))
            (local.set $out
              (i32.or (i32.and (i32x4.extract_lane 0 (i8x16.shuffle 0 4 16 0 0 0 0 0 0 0 0 0 0 0 0 0 (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (local.get $sv)))
                      (f64x2.mul (local.get $kb) (local.get $t)))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (local.get $dv))))
                  (v128.const f64x2 0.5 0.5))) (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $sv) (local.get $sv))))
                      (f64x2.mul (local.get $kb) (v128.load64_splat (i32.add (local.get $table) (i32.shl (local.get $ib) (i32.const 3))))))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $dv) (local.get $dv)))))
                  (v128.const f64x2 0.5 0.5))))) (i32.const 0x00ffffff)) (i32.shl (i32.load8_u (i32.add (local.get $alphas) (local.get $i))) (i32.const 24))))))
        (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (block $runDone
          (loop $run
            (br_if $runDone (i32.ge_u (local.get $s) (local.get $end)))
            (br_if $runDone (i32.ne (i32.load (local.get $s)) (local.get $sw)))
            (br_if $runDone (i32.ne (i32.load (i32.add (local.get $s) (local.get $delta))) (local.get $dw)))
            (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $run)))
        (br $next))))

  ;; A non-separable mode: 0 hue, 1 saturation, 2 color, 3 luminosity. SetSat where the mode
  ;; needs it, then SetLum with ClipColor on 0..255 channels, mixed with the backdrop by the
  ;; general formula.
  (func (export "nonSeparable") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $mode i32) (param $fractions i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $out i32)
    (local $from i32) (local $satOf i32) (local $da i32)
    (local $sr f64) (local $sg f64) (local $sb f64) (local $dr f64) (local $dg f64) (local $db f64)
    (local $fr f64) (local $fg f64) (local $fb f64) (local $qr f64) (local $qg f64) (local $qb f64)
    (local $sat f64) (local $min f64) (local $range f64) (local $f f64)
    (local $c0 f64) (local $c1 f64) (local $c2 f64) (local $l f64) (local $shift f64)
    (local $r f64) (local $g f64) (local $b f64) (local $L f64) (local $lo f64) (local $hi f64)
    (local $m f64) (local $as f64) (local $ab f64) (local $ao f64) (local $ks v128) (local $kb v128) (local $kd v128)
    (local $sv v128) (local $dv v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $s) (local.get $end)))
        (local.set $sw (i32.load (local.get $s)))
        (if (i32.lt_u (local.get $sw) (i32.const 0x01000000))
          (then
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $next)))
        (local.set $dw (i32.load (i32.add (local.get $s) (local.get $delta))))
        (local.set $da (i32.shr_u (local.get $dw) (i32.const 24)))
        (if (i32.eqz (local.get $da))
          (then (local.set $out (call $scaled (local.get $sw) (local.get $opacity))))
          (else
            (local.set $sv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $sw)))))
            (local.set $dv (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u (i32x4.splat (local.get $dw)))))
            (local.set $sr (f64.convert_i32_s (i32x4.extract_lane 0 (local.get $sv))))
            (local.set $sg (f64.convert_i32_s (i32x4.extract_lane 1 (local.get $sv))))
            (local.set $sb (f64.convert_i32_s (i32x4.extract_lane 2 (local.get $sv))))
            (local.set $dr (f64.convert_i32_s (i32x4.extract_lane 0 (local.get $dv))))
            (local.set $dg (f64.convert_i32_s (i32x4.extract_lane 1 (local.get $dv))))
            (local.set $db (f64.convert_i32_s (i32x4.extract_lane 2 (local.get $dv))))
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
                (local.set $sat
                  (f64.sub
                    (block (result f64) (local.set $m (select (local.get $qr) (local.get $qg) (f64.gt (local.get $qr) (local.get $qg)))) (select (local.get $m) (local.get $qb) (f64.gt (local.get $m) (local.get $qb))))
                    (block (result f64) (local.set $m (select (local.get $qr) (local.get $qg) (f64.lt (local.get $qr) (local.get $qg)))) (select (local.get $m) (local.get $qb) (f64.lt (local.get $m) (local.get $qb))))))
                (local.set $min (block (result f64) (local.set $m (select (local.get $fr) (local.get $fg) (f64.lt (local.get $fr) (local.get $fg)))) (select (local.get $m) (local.get $fb) (f64.lt (local.get $m) (local.get $fb)))))
                (local.set $range (f64.sub (block (result f64) (local.set $m (select (local.get $fr) (local.get $fg) (f64.gt (local.get $fr) (local.get $fg)))) (select (local.get $m) (local.get $fb) (f64.gt (local.get $m) (local.get $fb)))) (local.get $min)))
                (local.set $f
                  (if (result f64) (f64.gt (local.get $range) (f64.const 0))
                    (then (f64.div (local.get $sat) (local.get $range)))
                    (else (f64.const 0))))
                (local.set $c0 (f64.mul (f64.sub (local.get $fr) (local.get $min)) (local.get $f)))
                (local.set $c1 (f64.mul (f64.sub (local.get $fg) (local.get $min)) (local.get $f)))
                (local.set $c2 (f64.mul (f64.sub (local.get $fb) (local.get $min)) (local.get $f)))
                (local.set $l (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $dr)) (f64.mul (f64.const 0.59) (local.get $dg))) (f64.mul (f64.const 0.11) (local.get $db)))))
              (else
                (if (i32.eq (local.get $mode) (i32.const 2))
                  (then
                    (local.set $c0 (local.get $sr)) (local.set $c1 (local.get $sg)) (local.set $c2 (local.get $sb))
                    (local.set $l (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $dr)) (f64.mul (f64.const 0.59) (local.get $dg))) (f64.mul (f64.const 0.11) (local.get $db)))))
                  (else
                    (local.set $c0 (local.get $dr)) (local.set $c1 (local.get $dg)) (local.set $c2 (local.get $db))
                    (local.set $l (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $sr)) (f64.mul (f64.const 0.59) (local.get $sg))) (f64.mul (f64.const 0.11) (local.get $sb))))))))
            (local.set $shift (f64.sub (local.get $l) (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $c0)) (f64.mul (f64.const 0.59) (local.get $c1))) (f64.mul (f64.const 0.11) (local.get $c2)))))
            (local.set $r (f64.add (local.get $c0) (local.get $shift)))
            (local.set $g (f64.add (local.get $c1) (local.get $shift)))
            (local.set $b (f64.add (local.get $c2) (local.get $shift)))
            (local.set $L (f64.add (f64.add (f64.mul (f64.const 0.3) (local.get $r)) (f64.mul (f64.const 0.59) (local.get $g))) (f64.mul (f64.const 0.11) (local.get $b))))
            (local.set $lo (block (result f64) (local.set $m (select (local.get $r) (local.get $g) (f64.lt (local.get $r) (local.get $g)))) (select (local.get $m) (local.get $b) (f64.lt (local.get $m) (local.get $b)))))
            (local.set $hi (block (result f64) (local.set $m (select (local.get $r) (local.get $g) (f64.gt (local.get $r) (local.get $g)))) (select (local.get $m) (local.get $b) (f64.gt (local.get $m) (local.get $b)))))
            ;; ClipColor, both bounds judged on the colour before either clip.
            (if (f64.lt (local.get $lo) (f64.const 0))
              (then
                (local.set $f (f64.div (local.get $L) (f64.sub (local.get $L) (local.get $lo))))
                (local.set $r (f64.add (local.get $L) (f64.mul (f64.sub (local.get $r) (local.get $L)) (local.get $f))))
                (local.set $g (f64.add (local.get $L) (f64.mul (f64.sub (local.get $g) (local.get $L)) (local.get $f))))
                (local.set $b (f64.add (local.get $L) (f64.mul (f64.sub (local.get $b) (local.get $L)) (local.get $f))))))
            (if (f64.gt (local.get $hi) (f64.const 255))
              (then
                (local.set $f (f64.div (f64.sub (f64.const 255) (local.get $L)) (f64.sub (local.get $hi) (local.get $L))))
                (local.set $r (f64.add (local.get $L) (f64.mul (f64.sub (local.get $r) (local.get $L)) (local.get $f))))
                (local.set $g (f64.add (local.get $L) (f64.mul (f64.sub (local.get $g) (local.get $L)) (local.get $f))))
                (local.set $b (f64.add (local.get $L) (f64.mul (f64.sub (local.get $b) (local.get $L)) (local.get $f))))))
            (local.set $as (f64.load (i32.add (local.get $fractions) (i32.shl (i32.shr_u (local.get $sw) (i32.const 24)) (i32.const 3)))))
            (local.set $ab (f64.load offset=2048 (i32.add (local.get $fractions) (i32.shl (local.get $da) (i32.const 3)))))
            (local.set $ao (f64.sub (f64.add (local.get $as) (local.get $ab)) (f64.mul (local.get $as) (local.get $ab))))
            ;; ks = αs(1 − αb) / αo and kb = αs·αb / αo in one division.
            (local.set $kb
              (f64x2.div
                (f64x2.mul (f64x2.splat (local.get $as)) (f64x2.replace_lane 1 (f64x2.splat (f64.sub (f64.const 1) (local.get $ab))) (local.get $ab)))
                (f64x2.splat (local.get $ao))))
            (local.set $ks (i8x16.shuffle 0 1 2 3 4 5 6 7 0 1 2 3 4 5 6 7 (local.get $kb) (local.get $kb)))
            (local.set $kb (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $kb) (local.get $kb)))
            (local.set $kd (f64x2.splat (f64.div (f64.mul (f64.sub (f64.const 1) (local.get $as)) (local.get $ab)) (local.get $ao))))
            (local.set $out
              (i32.or (i32.and (i32x4.extract_lane 0 (i8x16.shuffle 0 4 16 0 0 0 0 0 0 0 0 0 0 0 0 0 (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (local.get $sv)))
                      (f64x2.mul (local.get $kb) (f64x2.replace_lane 1 (f64x2.splat (local.get $r)) (local.get $g))))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (local.get $dv))))
                  (v128.const f64x2 0.5 0.5))) (i32x4.trunc_sat_f64x2_s_zero (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $sv) (local.get $sv))))
                      (f64x2.mul (local.get $kb) (f64x2.splat (local.get $b))))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (i8x16.shuffle 8 9 10 11 12 13 14 15 8 9 10 11 12 13 14 15 (local.get $dv) (local.get $dv)))))
                  (v128.const f64x2 0.5 0.5))))) (i32.const 0x00ffffff)) (i32.shl (i32.trunc_sat_f64_s (f64.add (f64.mul (local.get $ao) (f64.const 255)) (f64.const 0.5))) (i32.const 24))))))
        (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
        (local.set $s (i32.add (local.get $s) (i32.const 4)))
        (block $runDone
          (loop $run
            (br_if $runDone (i32.ge_u (local.get $s) (local.get $end)))
            (br_if $runDone (i32.ne (i32.load (local.get $s)) (local.get $sw)))
            (br_if $runDone (i32.ne (i32.load (i32.add (local.get $s) (local.get $delta))) (local.get $dw)))
            (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $out))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (br $run)))
        (br $next)))))

