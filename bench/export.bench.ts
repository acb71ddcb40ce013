// Export and import: the engine's GIF beside gifenc's quantize-and-encode of the same frames,
// animated PNG, a 4096² upscaled PNG, the peak memory of an upscaled 30-frame export on the
// worker, the sprite-file export of a large document, and image import.
import * as gifencModule from 'gifenc';
import { PNG } from 'pngjs';
import { lastValueFrom, toArray } from 'rxjs';
import { CompressibleImage } from '@verant/engine/core/image/compressible_image';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { Dim } from '@verant/engine/core/model/dim';
import { Document } from '@verant/engine/core/model/document';
import { Duration } from '@verant/engine/core/model/duration';
import { Frame } from '@verant/engine/core/model/frame';
import { Layer } from '@verant/engine/core/model/layer';
import { Run } from '@verant/engine/core/model/run';
import { AsepriteEncoder } from '@verant/engine/export/aseprite/aseprite_encoder';
import { ExportOptions } from '@verant/engine/export/export_options';
import { HostDocumentCodec } from '@verant/engine/export/image_import/host_document_codec';
import { JsImageFrameDecoder } from '@verant/engine/export/image_import/js_image_frame_decoder';
import { handleEncodeRequest, type EncodeRequestFrame } from '@verant/engine/export/image_encoder/encode_request';
import { EncoderWorkerClient } from '@verant/engine/export/image_encoder/encoder_worker_client';
import { rasterImages } from '@verant/engine/raster/images';
import { exportPalette } from '@verant/engine/storage/storage';
import { NodeEncoderWorker } from '@verant/host/node_encoder_worker';
import { printRatio, printValue, type Figure } from './harness';

// gifenc ships CommonJS for Node, whose exports arrive as the module's default.
const { GIFEncoder, applyPalette, quantize } = (gifencModule as unknown as { default?: typeof gifencModule }).default ?? gifencModule;

/** Frames of many colours: gradients that move per frame, so every frame needs its own table. */
function frames(count: number, side: number): Uint8Array[] {
  // Channel values wrap at 256 instead of clamping, so the gradients keep moving however many
  // frames are asked for: in frame 2 the red at x = 255 is 261 & 0xff = 5.
  return Array.from({ length: count }, (_, f) => {
    const bytes = new Uint8Array(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Byte offset of the pixel, four bytes each in row order: with side 256, x = 2 and y = 1
        // give (256 + 2) * 4 = 1032.
        const p = (y * side + x) * 4;
        bytes[p] = (x + f * 3) & 0xff;
        bytes[p + 1] = (y * 2 + f) & 0xff;
        bytes[p + 2] = ((x ^ y) + f * 5) & 0xff;
        bytes[p + 3] = 255;
      }
    }
    return bytes;
  });
}

/**
 * Runs the task one call after another, so runs never overlap. Awaiting the result lets one helper
 * time plain functions and promises alike, and a rejection ends the benchmark. There is no warm-up
 * run, and `runs` must be at least 1, since the figures are read from the sorted times.
 */
async function timed(name: string, runs: number, task: () => unknown): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With so few samples `p95Ms` holds the slowest run, which is why it is printed as max. Three
  // runs take index 1 as the median; a single run gives the same time for both.
  const figure = { name, medianMs: times[Math.floor(times.length / 2)], p95Ms: times[times.length - 1], samples: runs };
  printValue(name, `median ${figure.medianMs.toFixed(1)} ms (max ${figure.p95Ms.toFixed(1)} ms, ${runs} runs)`);
  return figure;
}

/**
 * Each call copies the pixels, so a request owns its buffers and the source frames can serve every
 * run and the gifenc comparison. The copying happens inside the timed task.
 */
const requestFrames = (list: readonly Uint8Array[], side: number): EncodeRequestFrame[] => list.map((image) => ({ image: image.slice(), duration: 100, width: side, height: side }));

const gifFrames = frames(30, 256);
const ours = await timed('GIF, 30 frames of 256², engine encoder', 3, () => handleEncodeRequest({ id: 1, encoderFunction: 'gif', frames: requestFrames(gifFrames, 256), width: 256, height: 256 }));
/**
 * Uses the same source frames and the same 100 delay, with a palette of up to 256 colours computed
 * for each frame.
 */
const anchor = await timed('GIF, 30 frames of 256², gifenc quantize + encode (anchor)', 3, () => {
  const gif = GIFEncoder();
  for (const frame of gifFrames) {
    const palette = quantize(frame, 256);
    gif.writeFrame(applyPalette(frame, palette), 256, 256, { palette, delay: 100 });
  }
  gif.finish();
  return gif.bytes();
});
printRatio('GIF encoder against gifenc (target at most 1.5)', ours, anchor);

await timed('Animated PNG, 30 frames of 256²', 3, () => handleEncodeRequest({ id: 2, encoderFunction: 'png', frames: requestFrames(gifFrames, 256), width: 256, height: 256 }));
const big = frames(1, 1024);
// The frames keep their own 1024 size while the request asks for 4096, four times each side and
// sixteen times the pixels.
await timed('PNG of a 1024² frame upscaled to 4096²', 3, () => handleEncodeRequest({ id: 3, encoderFunction: 'png', frames: requestFrames(big, 1024), width: 4096, height: 4096 }));

{
  const worker = new NodeEncoderWorker();
  const client = new EncoderWorkerClient(worker);
  // A tiny export first gets the worker going, so its start-up memory falls into the baseline and
  // not into the measured growth.
  await client.encode('png', requestFrames(frames(1, 8), 8), 8, 8);
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  // The resident size covers the whole process, and the peak is the highest of the samples taken
  // every 5 ms. One 4096² RGBA frame takes 64 MiB, so 30 held at once would need 1920 MiB, far
  // over the target.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const start = performance.now();
  await client.encode('png', requestFrames(frames(30, 64), 64), 4096, 4096);
  const elapsed = performance.now() - start;
  clearInterval(sampler);
  printValue('30-frame 64² export upscaled to 4096², on the worker', `${elapsed.toFixed(0)} ms, peak rss ${(peak / 2 ** 20).toFixed(0)} MB (${((peak - baseline) / 2 ** 20).toFixed(0)} MB over idle; target under 600 MB)`);
  await worker.terminate();
}

{
  const size = new Dim(1024, 1024);
  const layerFrames = frames(10, 1024);
  const images = await Promise.all(layerFrames.map(async (bytes) => CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(bytes, size))));
  // All ten layers share the same ten images, each in a run of length 1, so every layer's runs
  // match the document's ten frames.
  const layers = Array.from({ length: 10 }, (_, l) => new Layer(`l${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, size, images.map((image) => new Run(1, image))));
  const document = new Document('Big', Array.from({ length: 10 }, () => new Frame(Duration.fromMilliseconds(100))), layers);
  const encoder = new AsepriteEncoder();
  // Collecting the whole stream makes the promise settle only on completion, so the time covers
  // every emitted part.
  await timed('Sprite-file export, 1024², 10 layers × 10 frames (target under 2 s)', 1, () =>
    lastValueFrom(encoder.encode(document, exportPalette, new ExportOptions(encoder, false, false), size).pipe(toArray())),
  );
}

{
  const codec = new HostDocumentCodec(new JsImageFrameDecoder(), (n) => `Layer ${n}`);
  const png = new PNG({ width: 3000, height: 1000 });
  // The pattern also fills alpha: the first pixel is 0, 7, 14, 21.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 7) & 0xff;
  const pngBytes = new Uint8Array(PNG.sync.write(png));
  await timed('Import of a 3000 × 1000 PNG', 3, () => lastValueFrom(codec.decode(pngBytes).pipe(toArray())));
  const gif = GIFEncoder();
  // The GIF is built before the timer starts, so only decoding is measured.
  for (const frame of frames(100, 256)) {
    const palette = quantize(frame, 256);
    gif.writeFrame(applyPalette(frame, palette), 256, 256, { palette, delay: 100 });
  }
  gif.finish();
  const gifBytes = gif.bytes();
  await timed('Import of a 100-frame 256² GIF', 3, () => lastValueFrom(codec.decode(gifBytes).pipe(toArray())));
}
