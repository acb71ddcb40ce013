/**
 * Seeded mutation of sample files for the readers' fuzz tests. The suite runs a few thousand
 * inputs per reader from fixed seeds; `npm run fuzz` runs many more (VERANT_FUZZ_INPUTS) and
 * can start from another seed (VERANT_FUZZ_SEED), printed with every failure to replay it.
 */

/** mulberry32: small, fast and the same on every platform. */
export class Rng {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = this.int(256);
    return out;
  }
}

/** How many inputs each reader gets: `suite` in the test suite, VERANT_FUZZ_INPUTS when set. */
export function fuzzInputCount(suite: number): number {
  const env = Number(process.env['VERANT_FUZZ_INPUTS']);
  return Number.isSafeInteger(env) && env > 0 ? env : suite;
}

/** The seed of a reader's run: `fixed` in the test suite, VERANT_FUZZ_SEED mixed in when set. */
export function fuzzSeed(fixed: number): number {
  const env = Number(process.env['VERANT_FUZZ_SEED']);
  return Number.isSafeInteger(env) ? (fixed ^ Math.imul(env, 0x9e3779b1)) >>> 0 : fixed;
}

/**
 * A fuzz run's time-out: generous, so it only ends a run that hangs. The work of each input is
 * bounded by the reader's limits; nothing here measures time.
 */
export const fuzzTimeoutMs = 600_000;

/** Numbers that break size arithmetic: zero, one, powers of two and their neighbours, the 32-bit ends. */
export const edgeIntegers: readonly number[] = [
  0, 1, 2, 3, 7, 8, 255, 256, 1023, 1024, 4096, 16_383, 16_384, 16_385, 65_535, 65_536, 1 << 24, (1 << 25) + 1, 1 << 28, 0x7fff_ffff, 0x8000_0000,
  0xffff_ffff,
];

/** Byte-level mutations every reader gets: flips, overwrites, insertions, deletions, cuts, repeats. */
export function mutateBytes(rng: Rng, input: Uint8Array): Uint8Array {
  let bytes: Uint8Array = input.slice();
  const rounds = 1 + rng.int(4);
  for (let round = 0; round < rounds; round++) {
    const at = bytes.length === 0 ? 0 : rng.int(bytes.length);
    switch (rng.int(6)) {
      case 0:
        if (bytes.length > 0) bytes[at] ^= 1 << rng.int(8);
        break;
      case 1:
        if (bytes.length > 0) bytes[at] = rng.pick([0, 0xff, 0x7f, 0x80, rng.int(256)]);
        break;
      case 2:
        bytes = concat(bytes.subarray(0, at), rng.bytes(1 + rng.int(16)), bytes.subarray(at));
        break;
      case 3:
        bytes = concat(bytes.subarray(0, at), bytes.subarray(Math.min(bytes.length, at + 1 + rng.int(16))));
        break;
      case 4:
        bytes = bytes.slice(0, at);
        break;
      default: {
        const length = Math.min(bytes.length - at, 1 + rng.int(64));
        const piece = bytes.slice(at, at + length);
        const copies = 1 + rng.int(8);
        bytes = concat(bytes.subarray(0, at), ...Array.from({ length: copies }, () => piece), bytes.subarray(at));
        break;
      }
    }
  }
  return bytes;
}

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Names the seed and the input's number, so a failure can be replayed. */
export function fuzzLabel(reader: string, seed: number, index: number): string {
  return `${reader}: input ${index} of seed ${seed}`;
}

/** An error's class and message, for a fuzz report. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${typeof error}: ${JSON.stringify(error)}`;
}
