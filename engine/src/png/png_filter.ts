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
      for (let i = bpp; i < n; i++) row[i] = (row[i] + paeth(row[i - bpp], prior[i], prior[i - bpp])) & 0xff;
      return;
    default:
      throw new RangeError(`Unknown PNG row filter ${filter}`);
  }
}

function absSum(values: Uint8Array, n: number, limit: number): number {
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const v = values[i];
    sum += v < 128 ? v : 256 - v;
    if (sum >= limit) return sum;
  }
  return sum;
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

/**
 * Filters `row` into `out` (its first byte the filter type), choosing per row the filter with the
 * smallest sum of absolute signed bytes, the usual heuristic for good compression. `scratch`
 * holds at least one row.
 */
export function filterRowAdaptive(row: Uint8Array, prior: Uint8Array, bpp: number, out: Uint8Array, scratch: Uint8Array): void {
  const n = row.length;
  const body = out.subarray(1, n + 1);
  const candidate = scratch.subarray(0, n);
  let bestSum = Infinity;
  let bestFilter = 0;
  for (let filter = 0; filter <= 4; filter++) {
    const target = filter === 0 ? body : candidate;
    applyFilter(filter, row, prior, bpp, target);
    const sum = absSum(target, n, bestSum);
    if (sum < bestSum) {
      bestSum = sum;
      bestFilter = filter;
      if (target !== body) body.set(candidate);
      if (sum === 0) break;
    }
  }
  out[0] = bestFilter;
}
