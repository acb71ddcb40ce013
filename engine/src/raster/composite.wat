;; The compositor's pixel loops in WebAssembly with 128-bit SIMD. Each loop runs over n pixels
;; of a source band at `src` onto a backdrop band at `dst` (straight RGBA words, red in the low
;; byte) and gives every pixel the same bits as the TypeScript loops: the same double-precision
;; operations in the same order, each channel truncated after adding 0.5.
;;
;; Each loop makes two passes. The first settles what needs no arithmetic (transparent source
;; pixels, opaque copies, transparent backdrops, lookups) and lists the runs of one (source,
;; backdrop) pair that are left, at `runs`, as (address, bytes). The second blends the pixels of
;; two runs at a time, one in each f64x2 lane, so that the long chain of dependent operations of
;; one pixel does not wait on the other's; every branch of the formulas is worked out in both
;; lanes and kept where it applies, and the minimum and maximum of three are taken as
;; a < b ? a : b and a > b ? a : b are (pmin and pmax), as the TypeScript takes them. An odd
;; run out is blended beside a copy of itself that writes nothing.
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

  ;; Source-over: the first pass copies opaque source pixels at full opacity; the second keeps
  ;; the shorter form of an opaque backdrop where it applies.
  (func (export "normal") (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32) (param $fractions i32) (param $runs i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $start i32) (local $copy i32)
    (local $list i32) (local $listEnd i32) (local $a i32) (local $b i32) (local $la i32) (local $lb i32) (local $out i32)
    (local $sv v128) (local $dv v128) (local $opaque v128) (local $as v128) (local $ab v128) (local $ao v128) (local $k1 v128) (local $k2 v128) (local $words v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $copy (i32.eq (local.get $opacity) (i32.const 255)))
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
        ;; An opaque source at full opacity replaces whatever lies below.
        (if (i32.and (local.get $copy) (i32.ge_u (local.get $sw) (i32.const 0xff000000)))
          (then
            ;; Then four at a time while all four are opaque.
            (i32.store (i32.add (local.get $s) (local.get $delta)) (local.get $sw))
            (local.set $s (i32.add (local.get $s) (i32.const 4)))
            (block $copied
              (loop $four
                (br_if $copied (i32.gt_u (i32.add (local.get $s) (i32.const 16)) (local.get $end)))
                (local.set $sv (v128.load (local.get $s)))
                (br_if $copied (i32.eqz (i32x4.all_true (i32x4.ge_u (local.get $sv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))))
                (v128.store (i32.add (local.get $s) (local.get $delta)) (local.get $sv))
                (local.set $s (i32.add (local.get $s) (i32.const 16)))
                (br $four)))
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
        (local.set $as
          (v128.load64_lane 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3))))))
        (local.set $ab
          (v128.load64_lane offset=2048 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat offset=2048 (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3))))))
        ;; Over an opaque backdrop: as·Cs + (1 − as)·Cb; else αo = as + (1 − as)αb and ks = as / αo.
        (local.set $opaque (i32x4.ge_u (local.get $dv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
        (local.set $ao (f64x2.add (local.get $as) (f64x2.mul (f64x2.sub (v128.const f64x2 1 1) (local.get $as)) (local.get $ab))))
        (local.set $k1 (v128.bitselect (local.get $as) (f64x2.div (local.get $as) (local.get $ao)) (i64x2.extend_low_i32x4_s (local.get $opaque))))
        (local.set $k2 (f64x2.sub (v128.const f64x2 1 1) (local.get $k1)))
        (local.set $words
          (v128.or
            (v128.or
              (i32x4.trunc_sat_f64x2_s_zero
                (f64x2.add
                  (f64x2.add
                    (f64x2.mul (local.get $k1) (f64x2.convert_low_i32x4_s (v128.and (local.get $sv) (v128.const i32x4 255 255 255 255))))
                    (f64x2.mul (local.get $k2) (f64x2.convert_low_i32x4_s (v128.and (local.get $dv) (v128.const i32x4 255 255 255 255)))))
                  (v128.const f64x2 0.5 0.5)))
              (i32x4.shl
                (i32x4.trunc_sat_f64x2_s_zero
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $k1) (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (v128.const i32x4 255 255 255 255))))
                      (f64x2.mul (local.get $k2) (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (v128.const i32x4 255 255 255 255)))))
                    (v128.const f64x2 0.5 0.5)))
                (i32.const 8)))
            (v128.or
              (i32x4.shl
                (i32x4.trunc_sat_f64x2_s_zero
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $k1) (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (v128.const i32x4 255 255 255 255))))
                      (f64x2.mul (local.get $k2) (f64x2.convert_low_i32x4_s (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (v128.const i32x4 255 255 255 255)))))
                    (v128.const f64x2 0.5 0.5)))
                (i32.const 16))
              (i32x4.shl
                (v128.bitselect
                  (v128.const i32x4 255 255 255 255)
                  (i32x4.trunc_sat_f64x2_s_zero (f64x2.add (f64x2.mul (local.get $ao) (v128.const f64x2 255 255)) (v128.const f64x2 0.5 0.5)))
                  (local.get $opaque))
                (i32.const 24)))))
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

  ;; A separable mode. `table` holds B × 255 as f64 at cb × 256 + cs and `rounded` the same
  ;; rounded to bytes. An opaque source on an opaque backdrop at full opacity is settled in the
  ;; first pass, as exactly B(Cb, Cs); the second keeps the shorter form of an opaque backdrop
  ;; where it applies.
  (func (export "separable")
    (param $dst i32) (param $src i32) (param $n i32) (param $opacity i32)
    (param $table i32) (param $rounded i32) (param $fractions i32) (param $runs i32)
    (local $s i32) (local $end i32) (local $delta i32) (local $sw i32) (local $dw i32) (local $start i32) (local $full i32)
    (local $list i32) (local $listEnd i32) (local $a i32) (local $b i32) (local $la i32) (local $lb i32) (local $out i32)
    (local $sv v128) (local $dv v128) (local $opaque v128) (local $wide v128) (local $as v128) (local $ab v128) (local $ao v128)
    (local $ks v128) (local $kb v128) (local $kd v128) (local $cs v128) (local $cb v128) (local $index v128) (local $words v128)
    (local.set $s (local.get $src))
    (local.set $end (i32.add (local.get $src) (i32.shl (local.get $n) (i32.const 2))))
    (local.set $delta (i32.sub (local.get $dst) (local.get $src)))
    (local.set $full (i32.eq (local.get $opacity) (i32.const 255)))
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
        (if (i32.and (local.get $full) (i32.ge_u (i32.and (local.get $sw) (local.get $dw)) (i32.const 0xff000000)))
          (then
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
        (local.set $as
          (v128.load64_lane 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $sv) (i32.const 24))) (i32.const 3))))))
        (local.set $ab
          (v128.load64_lane offset=2048 1
            (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 1 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3)))
            (v128.load64_splat offset=2048 (i32.add (local.get $fractions) (i32.shl (i32x4.extract_lane 0 (i32x4.shr_u (local.get $dv) (i32.const 24))) (i32.const 3))))))
        ;; Over an opaque backdrop ks = 0, kb = as, kd = 1 − as (as·B + (1 − as)·Cb); else
        ;; αo = as + αb − as·αb, ks = as(1 − αb) / αo, kb = as·αb / αo, kd = (1 − as)αb / αo.
        (local.set $opaque (i32x4.ge_u (local.get $dv) (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000)))
        (local.set $wide (i64x2.extend_low_i32x4_s (local.get $opaque)))
        (local.set $ao (f64x2.sub (f64x2.add (local.get $as) (local.get $ab)) (f64x2.mul (local.get $as) (local.get $ab))))
        (local.set $ks
          (v128.bitselect
            (v128.const f64x2 0 0)
            (f64x2.div (f64x2.mul (local.get $as) (f64x2.sub (v128.const f64x2 1 1) (local.get $ab))) (local.get $ao))
            (local.get $wide)))
        (local.set $kb (v128.bitselect (local.get $as) (f64x2.div (f64x2.mul (local.get $as) (local.get $ab)) (local.get $ao)) (local.get $wide)))
        (local.set $kd
          (v128.bitselect
            (f64x2.sub (v128.const f64x2 1 1) (local.get $as))
            (f64x2.div (f64x2.mul (f64x2.sub (v128.const f64x2 1 1) (local.get $as)) (local.get $ab)) (local.get $ao))
            (local.get $wide)))
        ;; The alpha, then each channel: trunc(ks·Cs + kb·B + kd·Cb + 0.5), B from the table at cb × 256 + cs.
        (local.set $words
          (i32x4.shl
            (v128.bitselect
              (v128.const i32x4 255 255 255 255)
              (i32x4.trunc_sat_f64x2_s_zero (f64x2.add (f64x2.mul (local.get $ao) (v128.const f64x2 255 255)) (v128.const f64x2 0.5 0.5)))
              (local.get $opaque))
            (i32.const 24)))
        (local.set $cs (v128.and (local.get $sv) (v128.const i32x4 255 255 255 255)))
        (local.set $cb (v128.and (local.get $dv) (v128.const i32x4 255 255 255 255)))
        (local.set $index (i32x4.shl (v128.or (i32x4.shl (local.get $cb) (i32.const 8)) (local.get $cs)) (i32.const 3)))
        (local.set $words
          (v128.or (local.get $words)
            (i32x4.trunc_sat_f64x2_s_zero
              (f64x2.add
                (f64x2.add
                  (f64x2.add
                    (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (local.get $cs)))
                    (f64x2.mul (local.get $kb)
                      (v128.load64_lane 1 (i32.add (local.get $table) (i32x4.extract_lane 1 (local.get $index)))
                        (v128.load64_splat (i32.add (local.get $table) (i32x4.extract_lane 0 (local.get $index)))))))
                  (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (local.get $cb))))
                (v128.const f64x2 0.5 0.5)))))
        (local.set $cs (v128.and (i32x4.shr_u (local.get $sv) (i32.const 8)) (v128.const i32x4 255 255 255 255)))
        (local.set $cb (v128.and (i32x4.shr_u (local.get $dv) (i32.const 8)) (v128.const i32x4 255 255 255 255)))
        (local.set $index (i32x4.shl (v128.or (i32x4.shl (local.get $cb) (i32.const 8)) (local.get $cs)) (i32.const 3)))
        (local.set $words
          (v128.or (local.get $words)
            (i32x4.shl
              (i32x4.trunc_sat_f64x2_s_zero
                (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (local.get $cs)))
                      (f64x2.mul (local.get $kb)
                        (v128.load64_lane 1 (i32.add (local.get $table) (i32x4.extract_lane 1 (local.get $index)))
                          (v128.load64_splat (i32.add (local.get $table) (i32x4.extract_lane 0 (local.get $index)))))))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (local.get $cb))))
                  (v128.const f64x2 0.5 0.5)))
              (i32.const 8))))
        (local.set $cs (v128.and (i32x4.shr_u (local.get $sv) (i32.const 16)) (v128.const i32x4 255 255 255 255)))
        (local.set $cb (v128.and (i32x4.shr_u (local.get $dv) (i32.const 16)) (v128.const i32x4 255 255 255 255)))
        (local.set $index (i32x4.shl (v128.or (i32x4.shl (local.get $cb) (i32.const 8)) (local.get $cs)) (i32.const 3)))
        (local.set $words
          (v128.or (local.get $words)
            (i32x4.shl
              (i32x4.trunc_sat_f64x2_s_zero
                (f64x2.add
                  (f64x2.add
                    (f64x2.add
                      (f64x2.mul (local.get $ks) (f64x2.convert_low_i32x4_s (local.get $cs)))
                      (f64x2.mul (local.get $kb)
                        (v128.load64_lane 1 (i32.add (local.get $table) (i32x4.extract_lane 1 (local.get $index)))
                          (v128.load64_splat (i32.add (local.get $table) (i32x4.extract_lane 0 (local.get $index)))))))
                    (f64x2.mul (local.get $kd) (f64x2.convert_low_i32x4_s (local.get $cb))))
                  (v128.const f64x2 0.5 0.5)))
              (i32.const 16))))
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
