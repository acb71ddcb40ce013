import type { Color } from '../core/color/color';

interface Entry {
  readonly color: Color;
  readonly indexes: number[];
}

/** For each colour of a palette (by value), the indexes at which it occurs, ascending. */
export class ColorIndexMap {
  readonly #buckets = new Map<number, Entry[]>();

  static of(colors: readonly Color[]): ColorIndexMap {
    const map = new ColorIndexMap();
    colors.forEach((color, index) => map.add(color, index));
    return map;
  }

  // Colours compare by alpha and HSL value; equal colours have equal keys, and a bucket
  // tells apart the unequal colours that share one. A number, as text of the fractions cost a
  // palette's opening more than the rest of its map.
  static #keyOf(color: Color): number {
    return ((color.alpha * 361 + Math.trunc(color.h)) * 101 + Math.trunc(color.s * 100)) * 101 + Math.trunc(color.l * 100);
  }

  /** Callers add indexes in ascending order. */
  add(color: Color, index: number): void {
    const key = ColorIndexMap.#keyOf(color);
    const bucket = this.#buckets.get(key) ?? [];
    if (bucket.length === 0) this.#buckets.set(key, bucket);
    const entry = bucket.find((candidate) => candidate.color.equals(color));
    if (entry === undefined) bucket.push({ color, indexes: [index] });
    else entry.indexes.push(index);
  }

  indexesOf(color: Color): readonly number[] {
    const bucket = this.#buckets.get(ColorIndexMap.#keyOf(color)) ?? [];
    return bucket.find((candidate) => candidate.color.equals(color))?.indexes ?? [];
  }
}
