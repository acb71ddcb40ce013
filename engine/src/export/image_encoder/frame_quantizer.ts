import { NeuQuant } from '../../palette_export/neu_quant';

/** A frame reduced to one 256-entry colour table: three bytes per entry and one index per pixel. */
export interface QuantizedFrame {
  readonly table: Uint8Array;
  readonly indices: Uint8Array;
}

/** NeuQuant's sampling factor: one pixel in ten is learnt. */
export const gifSampleFactor = 10;

/**
 * Reduces straight RGBA pixels (alpha ignored; GIF keeps no transparency) to 256 colours. A
 * frame of at most 256 colours keeps them exactly; any other is learnt by NeuQuant and mapped
 * with Floyd–Steinberg error diffusion.
 */
export function quantizeFrame(rgba: Uint8Array, width: number, height: number): QuantizedFrame {
  return exactColors(rgba, width * height) ?? neuQuantDithered(rgba, width, height);
}

function exactColors(rgba: Uint8Array, pixels: number): QuantizedFrame | undefined {
  const table = new Uint8Array(256 * 3);
  const indexOf = new Map<number, number>();
  const indices = new Uint8Array(pixels);
  let lastKey = -1;
  let lastIndex = 0;
  for (let p = 0; p < pixels; p++) {
    const key = (rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2];
    if (key !== lastKey) {
      let index = indexOf.get(key);
      if (index === undefined) {
        index = indexOf.size;
        if (index === 256) return undefined;
        indexOf.set(key, index);
        table[index * 3] = key >> 16;
        table[index * 3 + 1] = (key >> 8) & 0xff;
        table[index * 3 + 2] = key & 0xff;
      }
      lastKey = key;
      lastIndex = index;
    }
    indices[p] = lastIndex;
  }
  return { table, indices };
}

function neuQuantDithered(rgba: Uint8Array, width: number, height: number): QuantizedFrame {
  const table = new NeuQuant(rgba, gifSampleFactor).colorMap();
  const lookup = new ColorMapLookup(table);
  const indices = new Uint8Array(width * height);
  // Errors of the current and the next row, three channels per pixel, with one pixel of margin each side.
  let current = new Float32Array((width + 2) * 3);
  let next = new Float32Array((width + 2) * 3);
  for (let y = 0; y < height; y++) {
    next.fill(0);
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const e = (x + 1) * 3;
      const r = clamp(rgba[p] + current[e]);
      const g = clamp(rgba[p + 1] + current[e + 1]);
      const b = clamp(rgba[p + 2] + current[e + 2]);
      const index = lookup.nearest(r, g, b);
      indices[y * width + x] = index;
      const dr = r - table[index * 3];
      const dg = g - table[index * 3 + 1];
      const db = b - table[index * 3 + 2];
      spread(current, e + 3, dr, dg, db, 7 / 16);
      spread(next, e - 3, dr, dg, db, 3 / 16);
      spread(next, e, dr, dg, db, 5 / 16);
      spread(next, e + 3, dr, dg, db, 1 / 16);
    }
    [current, next] = [next, current];
  }
  return { table, indices };
}

function spread(errors: Float32Array, at: number, dr: number, dg: number, db: number, weight: number): void {
  errors[at] += dr * weight;
  errors[at + 1] += dg * weight;
  errors[at + 2] += db * weight;
}

function clamp(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}

/**
 * Nearest entry of a colour map sorted by ascending green, searched outward from the entry
 * nearest in green until green alone is farther than the best match; answers are remembered.
 */
export class ColorMapLookup {
  readonly #table: Uint8Array;
  readonly #count: number;
  readonly #greenStart = new Int32Array(256);
  readonly #cache = new Map<number, number>();

  constructor(table: Uint8Array) {
    this.#table = table;
    this.#count = table.length / 3;
    let entry = 0;
    for (let green = 0; green < 256; green++) {
      while (entry < this.#count && table[entry * 3 + 1] < green) entry++;
      this.#greenStart[green] = Math.min(entry, this.#count - 1);
    }
  }

  nearest(r: number, g: number, b: number): number {
    const key = (r << 16) | (g << 8) | b;
    const cached = this.#cache.get(key);
    if (cached !== undefined) return cached;
    const table = this.#table;
    let best = 0;
    let bestDistance = Infinity;
    const start = this.#greenStart[g];
    for (let i = start; i < this.#count; i++) {
      const dg = table[i * 3 + 1] - g;
      if (dg * dg >= bestDistance) break;
      const dr = table[i * 3] - r;
      const db = table[i * 3 + 2] - b;
      const distance = dr * dr + dg * dg + db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    for (let i = start - 1; i >= 0; i--) {
      const dg = g - table[i * 3 + 1];
      if (dg * dg >= bestDistance) break;
      const dr = table[i * 3] - r;
      const db = table[i * 3 + 2] - b;
      const distance = dr * dr + dg * dg + db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    if (this.#cache.size > 1 << 16) this.#cache.clear();
    this.#cache.set(key, best);
    return best;
  }
}
