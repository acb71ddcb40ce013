/**
 * Counts the bytes of every `Uint8Array` allocated while a measurement runs: the decoders'
 * pixel buffers, rows and canvases, and, for modules loaded through `loadCounted`, their
 * libraries' buffers too. Views on existing memory (`subarray`, a buffer and an offset) are not
 * allocations and are not counted; copies (`slice`, `from`, an array or a length) are.
 *
 * The counting class replaces the global `Uint8Array` only while a measurement or a load runs,
 * so the rest of the test file sees the real one. A module loaded inside `loadCounted` keeps
 * the counting class wherever it captured the global at load time, which is how the inflater's
 * own buffers are seen.
 */
const NativeUint8Array = globalThis.Uint8Array;

interface Tally {
  total: number;
  largest: number;
}

let active: Tally | undefined;

function allocatesMemory(first: unknown): boolean {
  return !(first instanceof ArrayBuffer || (typeof SharedArrayBuffer !== 'undefined' && first instanceof SharedArrayBuffer));
}

class CountingUint8Array extends NativeUint8Array {
  constructor(...args: unknown[]) {
    super(...(args as []));
    if (active !== undefined && allocatesMemory(args[0])) {
      active.total += this.byteLength;
      active.largest = Math.max(active.largest, this.byteLength);
    }
  }
}

function withCountingGlobal<T>(work: () => T): T {
  globalThis.Uint8Array = CountingUint8Array as unknown as Uint8ArrayConstructor;
  try {
    return work();
  } finally {
    globalThis.Uint8Array = NativeUint8Array;
  }
}

/** Imports a module with the counting class in place, so its captured references count too. */
export async function loadCounted<T>(load: () => Promise<T>): Promise<T> {
  globalThis.Uint8Array = CountingUint8Array as unknown as Uint8ArrayConstructor;
  try {
    return await load();
  } finally {
    globalThis.Uint8Array = NativeUint8Array;
  }
}

export interface Allocation<T> {
  /** The value `work` returned, or undefined when it threw. */
  readonly result: T | undefined;
  /** What `work` threw, or undefined. */
  readonly error: unknown;
  /** Bytes of all buffers allocated during `work`, freed or not: an upper bound of its peak. */
  readonly totalBytes: number;
  readonly largestBytes: number;
}

/** Runs `work` synchronously and counts what it allocates; a failure is returned, not thrown. */
export function measureAllocation<T>(work: () => T): Allocation<T> {
  const tally: Tally = { total: 0, largest: 0 };
  const outer = active;
  active = tally;
  try {
    return { result: withCountingGlobal(work), error: undefined, totalBytes: tally.total, largestBytes: tally.largest };
  } catch (error) {
    return { result: undefined, error, totalBytes: tally.total, largestBytes: tally.largest };
  } finally {
    active = outer;
  }
}
