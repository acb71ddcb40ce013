// Compresses a full-canvas undo diff with the engine's compressor in the browser, where it goes
// through the native compression stream, and reads it back, for the end-to-end raster spec.
import { Compressor } from '@verant/engine';

export interface UndoDiffResult {
  readonly header: readonly number[];
  readonly compressedBytes: number;
  /** The index of the first byte that came back different, or −1. */
  readonly firstDifference: number;
  readonly refusesOtherLength: boolean;
}

async function run(): Promise<UndoDiffResult> {
  const bytes = new Uint8Array(1024 * 1024 * 4);
  const words = new Uint32Array(bytes.buffer);
  // A fill's diff: one word over most of the canvas, with untouched rows of zeros between.
  for (let y = 0; y < 1024; y++) if (y % 64 !== 0) words.fill(0x37e8f52f, y * 1024 + 100, y * 1024 + 900);
  const compressor = new Compressor();
  const compressed = await compressor.compress(bytes);
  const restored = await compressor.decompress(compressed, bytes.length);
  let refusesOtherLength = false;
  try {
    await compressor.decompress(compressed, bytes.length + 4);
  } catch {
    refusesOtherLength = true;
  }
  return {
    header: Array.from(compressed.subarray(0, 2)),
    compressedBytes: compressed.length,
    firstDifference: restored.length === bytes.length ? restored.findIndex((v, i) => v !== bytes[i]) : 0,
    refusesOtherLength,
  };
}

declare global {
  interface Window {
    undoHarness?: { done: boolean; result?: UndoDiffResult; error?: string };
  }
}

run()
  .then((result) => {
    window.undoHarness = { done: true, result };
    document.getElementById('results')!.textContent = JSON.stringify(result, null, 1);
  })
  .catch((error: unknown) => {
    window.undoHarness = { done: true, error: String(error) };
  });
