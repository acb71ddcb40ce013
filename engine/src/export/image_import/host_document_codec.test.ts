/*
 * Builds small GIF, PNG and JPEG files in memory and runs them through the real decoder and codec,
 * with no fixtures on disk. One codec instance serves the whole suite, and its layer names come
 * from the function given here, so "Layer 1" in an expectation shows that the codec asked for
 * number 1. Helpers collect a finished status stream, and the cases check timing, scaling,
 * smoothing and the failure path.
 */
import { GIFEncoder } from 'gifenc';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../../core/file_system/in_memory_file_system';
import { openRealStorage } from '../../drawing_session/test_support/real_storage';
import { testRaster } from '../../test_support/raster';
import { AsepriteDocumentCodec } from '../aseprite/aseprite_document_codec';
import type { DecodeSuccess } from '../decode_status';
import { statusesOf } from '../test_support/encoder_fixture';
import { HostDocumentCodec } from './host_document_codec';
import { JsImageFrameDecoder } from './js_image_frame_decoder';

const codec = new HostDocumentCodec(new JsImageFrameDecoder(), (n) => `Layer ${n}`);

function pngOf(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Throws unless the last status is a success, so a failed decode stops the test with that status
 * as its message.
 */
async function success(bytes: Uint8Array): Promise<DecodeSuccess> {
  const last = (await statusesOf(codec.decode(bytes))).at(-1);
  if (last?.kind !== 'success') throw new Error(String(last));
  return last;
}

describe('HostDocumentCodec', () => {
  it('imports a 3-frame GIF frame by frame, a delay of 0 becoming 100 ms', async () => {
    const gif = GIFEncoder();
    const palette = [[255, 0, 0], [0, 255, 0], [0, 0, 255]];
    // Each frame is 2 × 2 pixels of a single palette index, so frame 1 is wholly green and is the
    // only one with a delay of its own.
    [0, 1, 2].forEach((color, i) => gif.writeFrame(new Uint8Array(4).fill(color), 2, 2, { palette, delay: i === 1 ? 250 : 0 }));
    gif.finish();
    const statuses = await statusesOf(codec.decode(gif.bytes()));
    // Progress is i / (count + 1) before frame i, so three frames give 0.25, 0.5 and 0.75 between
    // the opening 0 and the closing 1.
    expect(statuses.slice(0, -1).map(String)).toEqual([0, 0.25, 0.5, 0.75, 1].map((p) => `DecodeStatus.progress(progress: ${p})`));
    const document = (statuses.at(-1) as DecodeSuccess).document;
    expect(document.frames.map((f) => f.duration.inMilliseconds)).toEqual([100, 250, 100]);
    expect(document.layers.map((l) => [l.name, l.visible, l.opacity, l.runs.map((r) => r.length)])).toEqual([['Layer 1', true, 255, [1, 1, 1]]]);
    const second = await (await document.layers[0].runs[1].image.toDecompressed()).image.toRawBytes();
    expect(Array.from(second.subarray(0, 4))).toEqual([0, 255, 0, 255]);
  });

  // The longer side becomes 1024 and the other follows in proportion: 1000 × 1024 / 3000 is 341.3,
  // giving 341. For 5000 × 2 the height would be 0.4, but a side never drops below 1.
  it.each([
    [3000, 1000, 1024, 341],
    [1025, 1025, 1024, 1024],
    [1024, 1024, 1024, 1024],
    [5000, 2, 1024, 1],
  ])('imports a %i × %i image at %i × %i', async (width, height, w, h) => {
    const { document } = await success(pngOf(width, height, (x) => [x % 256, 0, 0, 255]));
    expect([document.size.width, document.size.height]).toEqual([w, h]);
  }, 60_000);

  it('smooths while scaling down instead of dropping pixels', async () => {
    // Halving the width merges one black and one 200-grey column into each target pixel, so an
    // average gives 100 where picking a pixel would give 0 or 200.
    const { document } = await success(pngOf(2048, 2, (x) => (x % 2 === 0 ? [0, 0, 0, 255] : [200, 200, 200, 255])));
    const bytes = await (await document.layers[0].runs[0].image.toDecompressed()).image.toRawBytes();
    expect(Array.from(bytes.subarray(0, 4))).toEqual([100, 100, 100, 255]);
  }, 60_000);

  it('imports a JPEG', async () => {
    const raw = { width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(200) };
    const { document } = await success(new Uint8Array(encodeJpeg(raw, 90).data));
    expect([document.size.width, document.size.height, document.frames.length]).toEqual([8, 8, 1]);
  });

  it('answers "Unable to decode" for a text file, and the import fails', async () => {
    const text = new TextEncoder().encode('just some words, not a picture');
    expect((await statusesOf(codec.decode(text))).map(String)).toEqual(['DecodeStatus.progress(progress: 0)', 'DecodeStatus.failure(error: Unable to decode)']);
    // The same bytes go through storage with both decoders registered; the import's failure status
    // carries no message, unlike the codec's.
    const storage = await openRealStorage(new InMemoryFileSystem(), testRaster().imageOperator, { extra: { decoders: [codec, new AsepriteDocumentCodec()] } });
    expect((await statusesOf(storage.import(text))).map(String)).toEqual(['ImportStatus.progress(progress: 0)', 'ImportStatus.failure()']);
  });
});
