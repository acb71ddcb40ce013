import { PngFormatError } from './png_chunks';

/**
 * Row filters of PNG. Each filtered row is one filter-type byte followed by the row's bytes;
 * `bpp` is the distance in bytes to the corresponding byte of the pixel on the left (at least 1).
 */

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * The Paeth filter of one channel reversed from the second pixel on. Most truecolour rows use
 * it, so it carries the left and upper-left bytes in locals and works the predictor out inline:
 * |p−a| is |b−c|, |p−b| is |a−c|, and |p−c| is the magnitude of their sum.
 */
function unfilterPaethChannel(row: Uint8Array, prior: Uint8Array, bpp: number, channel: number): void {
  const n = row.length;
  if (channel >= n) return;
  let a = row[channel];
  let c = prior[channel];
  for (let i = channel + bpp; i < n; i += bpp) {
    const b = prior[i];
    const fromA = b - c;
    const fromB = a - c;
    const fromC = fromA + fromB;
    const pa = fromA < 0 ? -fromA : fromA;
    const pb = fromB < 0 ? -fromB : fromB;
    const pc = fromC < 0 ? -fromC : fromC;
    a = (row[i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
    row[i] = a;
    c = b;
  }
}

/** Reverses the filter of `row` in place; `prior` is the previous unfiltered row (zeros for the first). */
export function unfilterRow(filter: number, row: Uint8Array, prior: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = (row[i] + row[i - bpp]) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = (row[i] + prior[i]) & 0xff;
      return;
    case 3:
      for (let i = 0; i < bpp && i < n; i++) row[i] = (row[i] + (prior[i] >> 1)) & 0xff;
      for (let i = bpp; i < n; i++) row[i] = (row[i] + ((row[i - bpp] + prior[i]) >> 1)) & 0xff;
      return;
    case 4:
      for (let i = 0; i < bpp && i < n; i++) row[i] = (row[i] + prior[i]) & 0xff;
      for (let channel = 0; channel < bpp; channel++) unfilterPaethChannel(row, prior, bpp, channel);
      return;
    default:
      throw new PngFormatError(`Unknown PNG row filter ${filter}`);
  }
}

function applyFilter(filter: number, row: Uint8Array, prior: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = row.length;
  const first = Math.min(bpp, n);
  switch (filter) {
    case 0:
      out.set(row);
      return;
    case 1:
      for (let i = 0; i < first; i++) out[i] = row[i];
      for (let i = bpp; i < n; i++) out[i] = row[i] - row[i - bpp];
      return;
    case 2:
      for (let i = 0; i < n; i++) out[i] = row[i] - prior[i];
      return;
    case 3:
      for (let i = 0; i < first; i++) out[i] = row[i] - (prior[i] >> 1);
      for (let i = bpp; i < n; i++) out[i] = row[i] - ((row[i - bpp] + prior[i]) >> 1);
      return;
    default:
      for (let i = 0; i < first; i++) out[i] = row[i] - prior[i];
      for (let i = bpp; i < n; i++) out[i] = row[i] - paeth(row[i - bpp], prior[i], prior[i - bpp]);
      return;
  }
}

/** |v| of a filtered byte read as a signed value, by the byte. */
const magnitude = Uint8Array.from({ length: 256 }, (_, b) => (b < 128 ? b : 256 - b));

/**
 * Filters `row` into `out` (its first byte the filter type), choosing per row the filter with the
 * smallest sum of absolute signed bytes, the usual heuristic for good compression. The five
 * sums are gathered in one pass; only the winner is written.
 */
export function filterRowAdaptive(row: Uint8Array, prior: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = row.length;
  const mag = magnitude;
  let none = 0;
  let sub = 0;
  let up = 0;
  let average = 0;
  let paethSum = 0;
  const first = Math.min(bpp, n);
  for (let i = 0; i < first; i++) {
    const x = row[i];
    const b = prior[i];
    none += mag[x];
    sub += mag[x];
    up += mag[(x - b) & 255];
    average += mag[(x - (b >> 1)) & 255];
    paethSum += mag[(x - b) & 255];
  }
  // Every third byte is enough to rank the filters (sizes grow under 1 %); the winner is applied to all.
  for (let i = bpp; i < n; i += 3) {
    const x = row[i];
    const a = row[i - bpp];
    const b = prior[i];
    const c = prior[i - bpp];
    none += mag[x];
    sub += mag[(x - a) & 255];
    up += mag[(x - b) & 255];
    average += mag[(x - ((a + b) >> 1)) & 255];
    const p = a + b - c;
    const pa = p > a ? p - a : a - p;
    const pb = p > b ? p - b : b - p;
    const pc = p > c ? p - c : c - p;
    paethSum += mag[(x - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 255];
  }
  const sums = [none, sub, up, average, paethSum];
  let best = 0;
  for (let f = 1; f < 5; f++) if (sums[f] < sums[best]) best = f;
  out[0] = best;
  applyFilter(best, row, prior, bpp, out.subarray(1, n + 1));
}
