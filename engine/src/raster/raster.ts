/**
 * The pixels behind every host image: straight 8-bit RGBA, rows top to bottom, and a pixel with
 * alpha 0 always four zero bytes. `words` views the same memory one pixel per 32-bit word (in the
 * platform's byte order), for whole-pixel copies and comparisons.
 */
export class Raster {
  readonly data: Uint8Array<ArrayBuffer>;
  readonly words: Uint32Array<ArrayBuffer>;

  constructor(
    readonly width: number,
    readonly height: number,
    data?: Uint8Array<ArrayBuffer>,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
      throw new RangeError(`A raster needs a whole-number size, got ${width} × ${height}`);
    }
    const length = width * height * 4;
    if (data !== undefined && data.length !== length) throw new RangeError(`Expected ${length} RGBA bytes, got ${data.length}`);
    this.data = data ?? new Uint8Array(length);
    this.words = new Uint32Array(this.data.buffer, this.data.byteOffset, width * height);
  }

  /** A raster over a copy of `bytes` (at least width × height × 4), transparent pixels normalised. */
  static fromBytes(bytes: Uint8Array, width: number, height: number): Raster {
    const length = width * height * 4;
    if (bytes.length < length) throw new RangeError(`Expected ${length} RGBA bytes for ${width} × ${height}, got ${bytes.length}`);
    const raster = new Raster(width, height, bytes.slice(0, length));
    raster.normalizeTransparent();
    return raster;
  }

  clone(): Raster {
    return new Raster(this.width, this.height, this.data.slice());
  }

  /** Makes every pixel of alpha 0 four zero bytes. */
  normalizeTransparent(): void {
    const data = this.data;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === 0) data[i - 3] = data[i - 2] = data[i - 1] = 0;
    }
  }

  /** The width × height rectangle at (left, top); parts outside this raster are transparent. */
  crop(left: number, top: number, width: number, height: number): Raster {
    const out = new Raster(width, height);
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const x1 = Math.min(this.width, left + width);
    const y1 = Math.min(this.height, top + height);
    if (x1 <= x0 || y1 <= y0) return out;
    for (let y = y0; y < y1; y++) {
      const from = y * this.width + x0;
      out.words.set(this.words.subarray(from, from + (x1 - x0)), (y - top) * width + (x0 - left));
    }
    return out;
  }

  /** Clears the rectangle at (left, top) to transparent, clipped to this raster. */
  clearRect(left: number, top: number, width: number, height: number): void {
    const x0 = Math.max(0, left);
    const x1 = Math.min(this.width, left + width);
    for (let y = Math.max(0, top), y1 = Math.min(this.height, top + height); y < y1; y++) {
      this.words.fill(0, y * this.width + x0, y * this.width + Math.max(x0, x1));
    }
  }

  /** Draws `source` over this raster (source-over) with its top-left corner at (left, top). */
  drawOver(source: Raster, left: number, top: number): void {
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const x1 = Math.min(this.width, left + source.width);
    const y1 = Math.min(this.height, top + source.height);
    const dst = this.data;
    const src = source.data;
    const dstWords = this.words;
    const srcWords = source.words;
    for (let y = y0; y < y1; y++) {
      let s = (y - top) * source.width + (x0 - left);
      let d = y * this.width + x0;
      for (let x = x0; x < x1; x++, s++, d++) {
        const sa = src[s * 4 + 3];
        if (sa === 0) continue;
        const da = dst[d * 4 + 3];
        if (sa === 255 || da === 0) {
          dstWords[d] = srcWords[s];
          continue;
        }
        sourceOverPixel(src, s * 4, sa / 255, dst, d * 4);
      }
    }
  }
}

/**
 * Straight-alpha source-over of one pixel with source alpha `s` (0..1, opacity included) onto the
 * destination pixel at `d`, rounded to the nearest value.
 */
export function sourceOverPixel(src: Uint8Array, si: number, s: number, dst: Uint8Array, d: number): void {
  const b = dst[d + 3] / 255;
  const k = (1 - s) * b;
  const ao = s + k;
  const alpha = Math.round(ao * 255);
  if (alpha === 0) {
    dst[d] = dst[d + 1] = dst[d + 2] = dst[d + 3] = 0;
    return;
  }
  dst[d] = Math.round((s * src[si] + k * dst[d]) / ao);
  dst[d + 1] = Math.round((s * src[si + 1] + k * dst[d + 1]) / ao);
  dst[d + 2] = Math.round((s * src[si + 2] + k * dst[d + 2]) / ao);
  dst[d + 3] = alpha;
}
