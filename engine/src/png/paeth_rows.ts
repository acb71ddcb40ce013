import { instantiateWasm } from '../core/platform/runtime';
import { paethWasm } from './paeth_wasm';

interface PaethExports {
  readonly memory: { readonly buffer: ArrayBuffer; grow(pages: number): number };
  paeth4(row: number, prior: number, n: number): void;
}

/** The inflated data of a 1024 × 1024 RGBA image, rows and filter bytes: the largest a run image has. */
export const maxPaethScratchBytes = 1024 * (1 + 1024 * 4) + 1;

const page = 65_536;
let paeth: PaethExports | null | undefined;

function paethExports(): PaethExports | undefined {
  if (paeth === undefined) paeth = (instantiateWasm(paethWasm) as PaethExports | undefined) ?? null;
  return paeth ?? undefined;
}

/**
 * A buffer of `bytes` (at most `maxPaethScratchBytes`) in the WebAssembly module's memory, for
 * image data whose Paeth rows `unfilterPaeth4` reverses there; undefined where the platform
 * runs no WebAssembly with SIMD. The one buffer is handed out each time: it holds one image's
 * data until the next call.
 */
export function paethScratch(bytes: number): Uint8Array | undefined {
  if (bytes > maxPaethScratchBytes) return undefined;
  const exports = paethExports();
  if (exports === undefined) return undefined;
  const have = exports.memory.buffer.byteLength;
  if (have < bytes) exports.memory.grow(Math.ceil((bytes - have) / page));
  return new Uint8Array(exports.memory.buffer, 0, bytes);
}

/**
 * Reverses the Paeth filter of the `n` bytes (whole 4-byte pixels) at `row` of `scratch` in
 * place, `prior` being where the row above lies, already reversed.
 */
export function unfilterPaeth4(scratch: Uint8Array, row: number, prior: number, n: number): void {
  paethExports()!.paeth4(scratch.byteOffset + row, scratch.byteOffset + prior, n);
}
