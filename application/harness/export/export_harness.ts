// Exports a 3-frame document of 100, 200 and 300 ms through ffmpeg.wasm and the engine's image
// encoder worker, and imports images through the browser's codec, for the browser export spec,
// which reads the files with its own tools.
import { lastValueFrom, toArray } from 'rxjs';
import { HostDocumentCodec, CompressibleImage, BlendMode, Dim, Document, Duration, Frame, Layer, Run, ExportOptions, rasterImages, exportPalette } from '@verant/engine';
import { exportEncoders } from '../../src/export/export_encoders';
import { WebImageFrameDecoder } from '../../src/export/web_image_frame_decoder';

async function document(): Promise<Document> {
  const size = new Dim(8, 6);
  const runs = await Promise.all(
    [0, 1, 2].map(async (f) => {
      const bytes = new Uint8Array(8 * 6 * 4);
      for (let p = 0; p < 48; p++) bytes.set([(p * 5 + f * 80) & 0xff, f * 100, 255 - p, 255], p * 4);
      return new Run(1, CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(bytes, size)));
    }),
  );
  return new Document('Harness', [100, 200, 300].map((ms) => new Frame(Duration.fromMilliseconds(ms))), [
    new Layer('layer', 'Layer 1', true, 255, BlendMode.normal, size, runs),
  ]);
}

/** Exports with the encoder of that extension from the platform's list; answers the file's bytes. */
async function exportAs(platform: 'android' | 'linux', extension: string): Promise<number[]> {
  // No desktop host serves this page, so FFmpeg is ffmpeg.wasm.
  const encoders = exportEncoders(platform);
  const encoder = encoders.find((candidate) => candidate.extension === extension);
  if (encoder === undefined) throw new Error(`No ${extension} encoder on ${platform}`);
  const doc = await document();
  const statuses = await lastValueFrom(encoder.encode(doc, exportPalette, new ExportOptions(encoder, false, false), new Dim(16, 12)).pipe(toArray()));
  const last = statuses.at(-1);
  if (last?.kind !== 'complete') throw new Error(`Export ended without a file: ${String(last)}`);
  return Array.from(last.encoded);
}

/** Imports the bytes through the browser's image codec; answers what the document holds. */
async function importImage(bytes: number[]): Promise<{ size: number[]; durations: number[]; firstPixels: number[][] }> {
  const codec = new HostDocumentCodec(new WebImageFrameDecoder(), (n) => `Layer ${n}`);
  const statuses = await lastValueFrom(codec.decode(Uint8Array.from(bytes)).pipe(toArray()));
  const last = statuses.at(-1);
  if (last?.kind !== 'success') throw new Error(`Import ended without a document: ${String(last)}`);
  const layer = last.document.layers[0];
  const firstPixels = await Promise.all(layer.runs.map(async (run) => Array.from((await (await run.image.toDecompressed()).image.toRawBytes()).subarray(0, 4))));
  return { size: [layer.size.width, layer.size.height], durations: last.document.frames.map((frame) => frame.duration.inMilliseconds), firstPixels };
}

declare global {
  interface Window {
    exportHarness?: { exportAs: typeof exportAs; importImage: typeof importImage };
  }
}

window.exportHarness = { exportAs, importImage };
