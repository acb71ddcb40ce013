/*
 * Drives the PNG and GIF encoders end to end and reads the resulting files back with independent
 * decoders, UPNG and omggif. The encoder cases build a document from plain RGBA arrays, collect
 * the statuses of one export and decode the bytes of the last status. Encoders and clients take
 * their worker from one helper, which records it in a shared list so that the teardown can end
 * them together. The last group leaves documents out and checks request matching, buffer transfer
 * and error passing directly.
 */
import { GifReader } from 'omggif';
import UPNG from 'upng-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeEncoderWorker } from '@verant/host/node_encoder_worker';
import { Dim } from '../../core/model/dim';
import { readChunks } from '../../png/png_chunks';
import { testRaster, type TestRaster } from '../../test_support/raster';
import { ExportOptions } from '../export_options';
import { FrameData } from '../frame_data';
import { Duration } from '../../core/model/duration';
import { PlatformImage } from '../../core/image/platform_image';
import { documentOfFrames, exportPalette, patternFrames, statusesOf } from '../test_support/encoder_fixture';
import { ImageGifEncoder, ImagePngEncoder, type ImageEncoder } from './image_encoder';
import { EncoderWorkerClient } from './encoder_worker_client';

/**
 * Filled before the tests run, so it may be read inside a test body but not in a describe body,
 * where it is still undefined.
 */
let raster: TestRaster;
const workers: NodeEncoderWorker[] = [];
function worker(): NodeEncoderWorker {
  const created = new NodeEncoderWorker();
  workers.push(created);
  return created;
}
beforeAll(() => {
  raster = testRaster();
});
afterAll(async () => {
  // A running worker thread can keep a Node process alive, so each one recorded is ended and
  // waited for.
  await Promise.all(workers.map((w) => w.terminate()));
});

/**
 * With `dimensions` left out the export keeps the document's size. A stream that ends in anything
 * but a complete status fails here, before a decoder sees the bytes.
 */
async function encodeDocument(encoder: ImageEncoder, frames: readonly Uint8Array[], size: Dim, durations: readonly number[], dimensions = size): Promise<Uint8Array> {
  const document = await documentOfFrames(frames, size, durations);
  const statuses = await statusesOf(encoder.encode(document, exportPalette, new ExportOptions(encoder, false, false), dimensions));
  const last = statuses.at(-1);
  if (last?.kind !== 'complete') throw new Error(`Ended without a file: ${String(last)}`);
  return last.encoded;
}

/**
 * Each frame's own pixels as the file stores them. Every frame covers the canvas and the one
 * before is cleared to transparent, so this is what a player shows; the reader's own blending
 * rounds half-transparent pixels.
 */
function apngFrames(png: Uint8Array): Uint8Array[] {
  // UPNG takes an ArrayBuffer; the copy gives it one that starts at the first PNG byte and ends at
  // the last, even if `png` is a view into a larger buffer.
  const image = UPNG.decode(png.slice().buffer);
  return image.frames.map((frame, i) => {
    // The first frame of an animated PNG can be the file's ordinary image data, so it falls back
    // to that; later frames must carry their own.
    const data = i === 0 ? (frame.data ?? image.data) : frame.data!;
    return new Uint8Array(UPNG.toRGBA8.decodeImage(data, frame.rect.width, frame.rect.height, image));
  });
}

function gifFrames(bytes: Uint8Array): { delay: number; pixels: Uint8Array }[] {
  const reader = new GifReader(bytes);
  return Array.from({ length: reader.numFrames() }, (_, i) => {
    // A fresh buffer per frame keeps the pixels of one frame from showing through in the next.
    const pixels = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(i, pixels);
    return { delay: reader.frameInfo(i).delay, pixels };
  });
}

describe('ImagePngEncoder', () => {
  it('writes a looping animated PNG that an independent reader decodes back to the frames exactly', async () => {
    const size = new Dim(5, 4);
    const frames = patternFrames(3, size);
    const png = await encodeDocument(new ImagePngEncoder(raster.imageOperator, worker()), frames, size, [105, 200, 5]);
    const image = UPNG.decode(png.slice().buffer);
    expect(image.tabs.acTL).toEqual({ num_frames: 3, num_plays: 0 });
    // Each frame fills the canvas; dispose 1 clears it to transparent afterwards and blend 1 draws
    // over what is there.
    expect(image.frames.map((f) => [f.rect, f.delay, f.dispose, f.blend])).toEqual(
      [105, 200, 5].map((delay) => [{ x: 0, y: 0, width: 5, height: 4 }, delay, 1, 1]),
    );
    expect(apngFrames(png)).toEqual(frames);
    const fctl = readChunks(png).filter((chunk) => chunk.type === 'fcTL')[0].data;
    // The chunk's data may be a view into the whole file, so its own offset has to be passed on.
    const view = new DataView(fctl.buffer, fctl.byteOffset);
    // Bytes 20 and 22 of fcTL hold the delay's numerator and denominator: 105/1000 of a second
    // keeps the milliseconds exact.
    expect([view.getUint16(20), view.getUint16(22)]).toEqual([105, 1000]);
  });

  it('writes one frame as an animation of one frame that loops', async () => {
    const size = new Dim(2, 2);
    const png = await encodeDocument(new ImagePngEncoder(raster.imageOperator, worker()), patternFrames(1, size), size, [100]);
    const image = UPNG.decode(png.slice().buffer);
    // Zero plays means that the animation repeats without end.
    expect(image.tabs.acTL).toEqual({ num_frames: 1, num_plays: 0 });
  });

  // The upscaled frame is 4096 × 4096 × 4 bytes, 64 MiB of raw pixels, which is why this case has
  // a two-minute limit.
  it('writes a 32 × 32 document upscaled as 4096 × 4096 frames of solid blocks', async () => {
    const size = new Dim(32, 32);
    const frames = patternFrames(1, size);
    const png = await encodeDocument(new ImagePngEncoder(raster.imageOperator, worker()), frames, size, [100], new Dim(4096, 4096));
    const image = UPNG.decode(png.slice().buffer);
    expect([image.width, image.height]).toEqual([4096, 4096]);
    const second = apngFrames(png)[0];
    // One document pixel becomes a 128 × 128 block. The points include both sides of a block edge
    // (127 and 128) and the last pixel; (1000, 3000) falls in column 7, row 23.
    for (const [x, y] of [[0, 0], [127, 127], [128, 0], [4095, 4095], [1000, 3000]]) {
      const source = (Math.floor(y / 128) * 32 + Math.floor(x / 128)) * 4;
      expect(Array.from(second.subarray((y * 4096 + x) * 4, (y * 4096 + x) * 4 + 4))).toEqual(Array.from(frames[0].subarray(source, source + 4)));
    }
  }, 120_000);

  it('reuses its worker for exports one after the other', async () => {
    const size = new Dim(3, 3);
    // One encoder keeps one worker, so both exports below run on the same thread.
    const encoder = new ImagePngEncoder(raster.imageOperator, worker());
    const first = await encodeDocument(encoder, patternFrames(1, size), size, [100]);
    const second = await encodeDocument(encoder, patternFrames(2, size), size, [100, 100]);
    expect([UPNG.decode(first.slice().buffer).frames.length, UPNG.decode(second.slice().buffer).frames.length]).toEqual([1, 2]);
  });
});

describe('ImageGifEncoder', () => {
  it('writes GIF89a without a global table, looping, with delays in whole hundredths', async () => {
    const size = new Dim(4, 4);
    const gif = await encodeDocument(new ImageGifEncoder(raster.imageOperator, worker()), patternFrames(3, size), size, [105, 5, 1000]);
    expect(new TextDecoder().decode(gif.subarray(0, 6))).toBe('GIF89a');
    // Byte 10 follows the six-byte signature and two size words; its high bit would announce a
    // global table.
    expect(gif[10] & 0x80).toBe(0);
    // The screen descriptor ends at byte 13 and three introducer bytes follow, so the
    // eleven-character name starts at 16.
    expect(new TextDecoder().decode(gif.subarray(16, 27))).toBe('NETSCAPE2.0');
    const reader = new GifReader(gif);
    expect(reader.loopCount()).toBe(0);
    // Delays are cut, not rounded: 105 ms gives 10, 5 ms gives 0 and 1000 ms gives 100.
    expect(gifFrames(gif).map((frame) => frame.delay)).toEqual([10, 0, 100]);
  });

  it('gives a document of at most 256 colours back exactly, dropping only alpha', async () => {
    const size = new Dim(16, 16);
    const bytes = new Uint8Array(16 * 16 * 4);
    // Red alone makes all 256 pixels distinct, which fills the exact table to its last entry; one
    // more colour would switch to NeuQuant. Alpha is 255 so that the opaque result can equal the
    // input.
    for (let p = 0; p < 256; p++) bytes.set([p, 255 - p, (p * 7) & 0xff, 255], p * 4);
    const gif = await encodeDocument(new ImageGifEncoder(raster.imageOperator, worker()), [bytes], size, [100]);
    expect(gifFrames(gif)[0].pixels).toEqual(bytes);
  });

  it('reduces a frame of more than 256 colours to one close to it', async () => {
    const size = new Dim(64, 64);
    const bytes = new Uint8Array(64 * 64 * 4);
    // 64 red levels times 64 green levels give 4096 colours, far beyond one table.
    for (let p = 0; p < 64 * 64; p++) bytes.set([(p % 64) * 4, Math.floor(p / 64) * 4, 128, 255], p * 4);
    const gif = await encodeDocument(new ImageGifEncoder(raster.imageOperator, worker()), [bytes], size, [100]);
    const decoded = gifFrames(gif)[0].pixels;
    // Error diffusion trades per-pixel error for a faithful average colour.
    let absolute = 0;
    let signed = 0;
    for (let i = 0; i < bytes.length; i++) {
      // Alpha is not quantized, so the averages below divide by three channels per pixel.
      if (i % 4 === 3) continue;
      absolute += Math.abs(decoded[i] - bytes[i]);
      signed += decoded[i] - bytes[i];
    }
    expect(absolute / (64 * 64 * 3)).toBeLessThan(12);
    expect(Math.abs(signed / (64 * 64 * 3))).toBeLessThan(1.5);
  });

  it('upscales each document pixel to one solid block', async () => {
    const size = new Dim(2, 1);
    const gif = await encodeDocument(new ImageGifEncoder(raster.imageOperator, worker()), [Uint8Array.of(255, 0, 0, 255, 0, 0, 255, 255)], size, [100], new Dim(4, 2));
    // The 2 × 1 document doubles both ways: red, red, blue, blue, and the same row again.
    expect(Array.from(gifFrames(gif)[0].pixels)).toEqual([[255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255], [0, 0, 255, 255]].flat().concat([[255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255], [0, 0, 255, 255]].flat()));
  });
});

describe('EncoderWorkerClient', () => {
  it('answers a failing encode with its error and goes on serving later requests', async () => {
    const client = new EncoderWorkerClient(worker());
    // One byte short of the 2 × 2 × 4 = 16 that the size needs.
    const broken = client.encode('png', [{ image: new Uint8Array(15), duration: 100, width: 2, height: 2 }], 2, 2);
    // Sent before the first reply is awaited, so both requests are pending and each reply has to
    // find its own by number.
    const sound = client.encode('gif', [{ image: new Uint8Array(16), duration: 100, width: 2, height: 2 }], 2, 2);
    await expect(broken).rejects.toThrow('A 2 × 2 frame needs 16 bytes, got 15');
    expect(new TextDecoder().decode((await sound).subarray(0, 6))).toBe('GIF89a');
  });

  it('hands the frame buffers over to the worker instead of copying them', async () => {
    const client = new EncoderWorkerClient(worker());
    const image = new Uint8Array(16);
    const encoded = client.encode('png', [{ image, duration: 100, width: 2, height: 2 }], 2, 2);
    // Checked before awaiting: the request is posted synchronously inside `encode`, and a
    // transferred buffer is detached at once, leaving its view with length 0.
    expect(image.byteLength).toBe(0);
    await encoded;
  });

  it('fails a request when the encoder receives frames whose raw bytes cannot be read', async () => {
    // Only the raw read may be reached; the other two methods throw if the encoder calls them.
    class Unreadable extends PlatformImage {
      get size() {
        return new Dim(1, 1);
      }
      clone(): Promise<PlatformImage> {
        throw new Error('unused');
      }
      toPng(): Promise<Uint8Array> {
        throw new Error('unused');
      }
      toRawBytes(): Promise<Uint8Array> {
        return Promise.reject(new Error('no bytes'));
      }
    }
    const encoder = new ImagePngEncoder(raster.imageOperator, worker());
    const frames = [new FrameData(new Unreadable(), new Dim(1, 1), Duration.fromMilliseconds(100))];
    // The read fails before anything is posted to the worker, and the rejection must still come
    // out as the stream's error.
    await expect(statusesOf(encoder.encodeFrames(frames, new ExportOptions(encoder, false, false), new Dim(1, 1)))).rejects.toThrow('no bytes');
  });
});
