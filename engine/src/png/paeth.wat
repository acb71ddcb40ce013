;; The PNG decoder's Paeth filter reversed for rows of four bytes a pixel (8-bit RGBA), the filter
;; most truecolour rows of drawings use. The four channels of a pixel are worked out side by side
;; in the 16-bit lanes of a 128-bit vector, every choice made with masks rather than branches, so
;; a row costs the same whatever its pixels are; in script each byte's choice was a branch that
;; the processor guessed wrong half of the time.
;;
;; For each pixel, a is the pixel on the left (already reversed), b the one above and c the one
;; above-left (zero left of the first pixel). p = a + b − c; the predictor is a when |p − a| is
;; the smallest of the three distances, else b when |p − b| is at most |p − c|, else c. The
;; distances are |b − c|, |a − c| and |(b − c) + (a − c)|.
(module
  (memory (export "memory") 1)

  ;; Reverses the filter of the `n` bytes at `row` in place; `prior` holds the row above,
  ;; already reversed. `n` is a whole number of pixels.
  (func (export "paeth4") (param $row i32) (param $prior i32) (param $n i32)
    (local $i i32)
    (local $a v128)
    (local $b v128)
    (local $c v128)
    (local $x v128)
    (local $pa v128)
    (local $pb v128)
    (local $pc v128)
    (local $choice v128)
    (local.set $a (v128.const i32x4 0 0 0 0))
    (local.set $c (v128.const i32x4 0 0 0 0))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $i) (local.get $n)))
        (local.set $b
          (i16x8.extend_low_i8x16_u (v128.load32_zero (i32.add (local.get $prior) (local.get $i)))))
        (local.set $x
          (i16x8.extend_low_i8x16_u (v128.load32_zero (i32.add (local.get $row) (local.get $i)))))
        (local.set $pa (i16x8.sub (local.get $b) (local.get $c)))
        (local.set $pb (i16x8.sub (local.get $a) (local.get $c)))
        (local.set $pc (i16x8.abs (i16x8.add (local.get $pa) (local.get $pb))))
        (local.set $pa (i16x8.abs (local.get $pa)))
        (local.set $pb (i16x8.abs (local.get $pb)))
        ;; b where |p − b| ≤ |p − c|, else c; then a over that where |p − a| is the smallest.
        (local.set $choice
          (v128.bitselect (local.get $b) (local.get $c) (i16x8.le_s (local.get $pb) (local.get $pc))))
        (local.set $choice
          (v128.bitselect
            (local.get $a)
            (local.get $choice)
            (v128.and (i16x8.le_s (local.get $pa) (local.get $pb)) (i16x8.le_s (local.get $pa) (local.get $pc)))))
        ;; The sum wraps as a byte does; it is the next pixel's left neighbour.
        (local.set $a
          (v128.and (i16x8.add (local.get $x) (local.get $choice)) (v128.const i16x8 255 255 255 255 255 255 255 255)))
        (v128.store32_lane 0
          (i32.add (local.get $row) (local.get $i))
          (i8x16.narrow_i16x8_u (local.get $a) (local.get $a)))
        (local.set $c (local.get $b))
        (local.set $i (i32.add (local.get $i) (i32.const 4)))
        (br $pixel)))))
