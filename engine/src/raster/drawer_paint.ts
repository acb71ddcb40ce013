import type { Raster } from './raster';

/**
 * What a draw call paints with: the tool colour replacing what is there (the source operator),
 * or clearing when erasing. Partly covered pixels of anti-aliased shapes mix the old pixel and
 * the paint by coverage.
 */
export class DrawerPaint {
  readonly #word: number;

  constructor(
    readonly erase: boolean,
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {
    const bytes = erase || a === 0 ? new Uint8Array(4) : Uint8Array.of(r, g, b, a);
    this.#word = new Uint32Array(bytes.buffer)[0];
  }

  get clears(): boolean {
    return this.erase || this.a === 0;
  }

  /** Paints columns x0..x1 (exclusive) of row y fully, clipped to the raster. */
  fillSpan(target: Raster, y: number, x0: number, x1: number): void {
    if (y < 0 || y >= target.height) return;
    const from = Math.max(0, x0);
    const to = Math.min(target.width, x1);
    if (to > from) target.words.fill(this.#word, y * target.width + from, y * target.width + to);
  }

  /** Paints columns x0..x1 (exclusive) of row y by coverage[x − x0] (0..1), clipped to the raster. */
  coverSpan(target: Raster, y: number, x0: number, x1: number, coverage: ArrayLike<number>): void {
    if (y < 0 || y >= target.height) return;
    const data = target.data;
    for (let x = Math.max(0, x0), end = Math.min(target.width, x1); x < end; x++) {
      const c = Math.min(1, coverage[x - x0]);
      if (c <= 0) continue;
      const i = (y * target.width + x) * 4;
      if (c >= 1) {
        target.words[i >> 2] = this.#word;
        continue;
      }
      const da = data[i + 3];
      if (this.clears) {
        const alpha = Math.round(da * (1 - c));
        if (alpha === 0) data[i] = data[i + 1] = data[i + 2] = 0;
        data[i + 3] = alpha;
        continue;
      }
      // Mixing by coverage happens on premultiplied values, as a rasteriser's source operator does.
      const sa = this.a * c;
      const keep = da * (1 - c);
      const ao = sa + keep;
      const alpha = Math.round(ao);
      if (alpha === 0) {
        data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
        continue;
      }
      data[i] = Math.round((this.r * sa + data[i] * keep) / ao);
      data[i + 1] = Math.round((this.g * sa + data[i + 1] * keep) / ao);
      data[i + 2] = Math.round((this.b * sa + data[i + 2] * keep) / ao);
      data[i + 3] = alpha;
    }
  }
}
