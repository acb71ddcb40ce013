// Deterministic pixels the compositing harness and the benchmarks share, so that their figures describe the same art.

/** A linear congruential generator: each call answers a whole number below `n`. */
export function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return (s >>> 24) % n;
  };
}

/** Paints 40 round blobs of flat colour, a third of them translucent, into a square of RGBA words. */
export function paintBlobs(words: Uint32Array, size: number, next: (n: number) => number): void {
  for (let blob = 0; blob < 40; blob++) {
    const cx = next(size);
    const cy = next(size);
    const r = 20 + next(140);
    const word = new Uint32Array(Uint8Array.of(next(256), next(256), next(256), blob % 3 === 0 ? 80 + next(170) : 255).buffer)[0];
    for (let y = Math.max(0, cy - r); y < Math.min(size, cy + r); y++) {
      const half = Math.floor(Math.sqrt(r * r - (y - cy) * (y - cy)));
      words.fill(word, y * size + Math.max(0, cx - half), y * size + Math.min(size, cx + half));
    }
  }
}
