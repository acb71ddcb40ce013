/*
 * Checks the sprite file decoder from two sides: a round trip through AsepriteEncoder, and small
 * files built chunk by chunk for cases the encoder does not write, such as indexed pixels, offset
 * cels and group layers. The helpers run the decoder to its end, take the document from the last
 * status and reduce images to raw RGBA numbers so they can be compared by value. Layers are listed
 * bottom first in a file but top first in a document, so layer indexes flip between input and
 * expectation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompressibleImage } from '../../core/image/compressible_image';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { rasterImages } from '../../raster/images';
import { exportPalette } from '../../storage/storage';
import type { DecodeStatus, DecodeSuccess } from '../decode_status';
import type { EncodeComplete } from '../encode_status';
import { ExportOptions } from '../export_options';
import { patternFrames, statusesOf } from '../test_support/encoder_fixture';
import { spriteFile, type SpriteChunk } from '../test_support/sprite_file';
import { AsepriteDocumentCodec } from './aseprite_document_codec';
import { AsepriteEncoder } from './aseprite_encoder';

const codec = new AsepriteDocumentCodec();

/**
 * Success must be the last status; a failure status there becomes a thrown error, so a test cannot
 * go on without a document.
 */
async function decoded(bytes: Uint8Array): Promise<{ document: Document; statuses: DecodeStatus[] }> {
  const statuses = await statusesOf(codec.decode(bytes));
  const last = statuses.at(-1);
  if (last?.kind !== 'success') throw new Error(`No document: ${String(last)}`);
  return { document: last.document, statuses };
}

async function pixelsOf(run: Run): Promise<number[]> {
  return Array.from(await (await run.image.toDecompressed()).image.toRawBytes());
}

/** What a document holds, pixels included, without ids. */
async function contents(document: Document): Promise<unknown> {
  return {
    frames: document.frames.map((frame) => frame.duration.inMilliseconds),
    layers: await Promise.all(
      document.layers.map(async (layer) => ({
        name: layer.name,
        visible: layer.visible,
        opacity: layer.opacity,
        blendMode: layer.blendMode.name,
        size: [layer.size.width, layer.size.height],
        runs: await Promise.all(layer.runs.map(async (run) => [run.length, await pixelsOf(run)])),
      })),
    ),
  };
}

/**
 * The bytes are copied with slice because the same pattern is used for runs in both layers; each
 * image then has a buffer of its own.
 */
async function runOf(bytes: Uint8Array, size: Dim, length = 1): Promise<Run> {
  return new Run(length, CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(bytes.slice(), size)));
}

const layer = (name: string, extra: Partial<Extract<SpriteChunk, { kind: 'layer' }>> = {}): SpriteChunk => ({ kind: 'layer', name, ...extra });
/**
 * Repeats one RGBA colour for each pixel and flattens the result, so a 12 × 4 cel gets 48 × 4 =
 * 192 numbers. The layer index counts layer chunks in file order, bottom first.
 */
const solid = (layerIndex: number, w: number, h: number, rgba: readonly number[], extra: { x?: number; y?: number; opacity?: number } = {}): SpriteChunk => ({
  kind: 'cel',
  layer: layerIndex,
  width: w,
  height: h,
  pixels: new Array<readonly number[]>(w * h).fill(rgba).flat(),
  ...extra,
});

/**
 * Top holds one run over all three frames, which the encoder writes as one image and two links to
 * frame 0. Bottom has three runs with different patterns, so each frame carries its own image.
 * Together they exercise both kinds of cel.
 */
let sharedRuns: Document;
beforeAll(async () => {
  const size = new Dim(6, 5);
  const [a, b, c] = patternFrames(3, size);
  sharedRuns = new Document(
    '',
    [100, 250, 1].map((ms) => new Frame(Duration.fromMilliseconds(ms))),
    [
      new Layer('t', 'Top', true, 200, BlendMode.screen, size, [await runOf(a, size, 3)]),
      new Layer('b', 'Bottom', false, 255, BlendMode.hardLight, size, [await runOf(a, size), await runOf(b, size), await runOf(c, size)]),
    ],
  );
});

describe('AsepriteDocumentCodec', () => {
  it('imports an exported document as the same document, linked frames as one run', async () => {
    const encoder = new AsepriteEncoder();
    // The encoder takes the size from the document and ignores both the options and the dimensions
    // passed here.
    const statuses = await statusesOf(encoder.encode(sharedRuns, exportPalette, new ExportOptions(encoder, false, false), sharedRuns.size));
    const file = (statuses.at(-1) as EncodeComplete).encoded;
    const { document, statuses: progress } = await decoded(file);
    expect(await contents(document)).toEqual(await contents(sharedRuns));
    expect(document.layers.map((l) => l.runs.map((r) => r.length))).toEqual([[3], [1, 1, 1]]);
    // Pins the whole sequence, including the one step back from 1/7 to 0; progress is not
    // monotonic.
    expect(progress.filter((s) => s.kind === 'progress').map((s) => (s as { progress: number }).progress)).toEqual([0, 1 / 7, 0, 1 / 7, 2 / 7, 3 / 7, 4 / 7, 5 / 7, 1]);
  });

  // A run covers consecutive frames only, so red returning after blue cannot join the first run.
  // Frame 2 links back to frame 0 and opens a new red run; frame 3 links to frame 2, which lies in
  // that last run, and lengthens it to 2. The lengths 1, 1 and 2 add up to the four frames.
  it('starts a run of its own for a link to a frame before the last run', async () => {
    const red = [255, 0, 0, 255];
    const blue = [0, 0, 255, 255];
    const file = spriteFile({
      width: 1,
      height: 1,
      frames: [
        { duration: 100, chunks: [layer('L'), solid(0, 1, 1, red)] },
        { duration: 100, chunks: [solid(0, 1, 1, blue)] },
        { duration: 100, chunks: [{ kind: 'link', layer: 0, frame: 0 }] },
        { duration: 100, chunks: [{ kind: 'link', layer: 0, frame: 2 }] },
      ],
    });
    const { document } = await decoded(file);
    expect(await Promise.all(document.layers[0].runs.map(async (run) => [run.length, ...(await pixelsOf(run))]))).toEqual([
      [1, ...red],
      [1, ...blue],
      [2, ...red],
    ]);
  });

  it('places a cel at its position with its opacity, and leaves a layer without a cel transparent', async () => {
    const file = spriteFile({
      width: 16,
      height: 16,
      frames: [
        { duration: 0, chunks: [layer('Back'), layer('Front'), solid(1, 12, 4, [10, 20, 30, 255], { x: -10, y: 5, opacity: 128 })] },
      ],
    });
    const { document } = await decoded(file);
    // A duration of 0 is kept as it is, not replaced by a default.
    expect(document.frames[0].duration.inMilliseconds).toBe(0);
    const front = await pixelsOf(document.layers[0].runs[0]);
    // Four bytes per pixel, row by row: pixel (1, 8) starts at (8 × 16 + 1) × 4 = 516.
    const at = (x: number, y: number) => front.slice((y * 16 + x) * 4, (y * 16 + x) * 4 + 4);
    // The cel covers columns -10 to 1 and rows 5 to 8, so only columns 0 and 1 remain on the
    // canvas. The first two samples are opposite corners of that strip, the other three lie just
    // right of, above and below it. Cel opacity 128 is worked into the opaque pixels as alpha 128.
    expect([at(0, 5), at(1, 8), at(2, 5), at(0, 4), at(0, 9)]).toEqual([[10, 20, 30, 128], [10, 20, 30, 128], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]]);
    expect((await pixelsOf(document.layers[1].runs[0])).every((v) => v === 0)).toBe(true);
  });

  it('reads indexed pixels through the palette, an empty indexed cel as transparent, and a 32-colour palette', async () => {
    const colors = Array.from({ length: 32 }, (_, i) => [i * 8, 255 - i * 8, 7, 255] as const);
    const file = spriteFile({
      width: 2,
      height: 1,
      depth: 8,
      transparentIndex: 0,
      frames: [
        { duration: 100, chunks: [{ kind: 'palette', colors }, layer('A'), layer('B'), { kind: 'cel', layer: 0, width: 2, height: 1, pixels: [0, 31] }] },
      ],
    });
    const statuses = await statusesOf(codec.decode(file));
    const success = statuses.at(-1) as DecodeSuccess;
    expect(success.palette?.namedColors).toHaveLength(32);
    // Index 0 is the transparent index, so it gives four zeros although palette entry 0 is an
    // opaque colour. Index 31 gives 31 × 8 = 248 and 255 - 248 = 7.
    expect(await pixelsOf(success.document.layers[1].runs[0])).toEqual([0, 0, 0, 0, 248, 7, 7, 255]);
    expect(await pixelsOf(success.document.layers[0].runs[0])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The cel names layer 2, which is Kept only if the two dropped layers are still counted. Blend
  // mode 10 is the position of difference in asepriteBlendModes.
  it('drops group and reference layers while their cels still count them', async () => {
    const file = spriteFile({
      width: 1,
      height: 1,
      frames: [
        {
          duration: 100,
          chunks: [layer('Group', { type: 1 }), layer('Reference', { flags: 1 | 64 }), layer('Kept', { opacity: 9, blendMode: 10 }), solid(2, 1, 1, [1, 2, 3, 255])],
        },
      ],
    });
    const { document } = await decoded(file);
    expect(document.layers.map((l) => [l.name, l.opacity, l.blendMode.name])).toEqual([['Kept', 9, 'difference']]);
    // Layer opacity 9 stays a property of the layer and does not change the pixels' alpha.
    expect(await pixelsOf(document.layers[0].runs[0])).toEqual([1, 2, 3, 255]);
  });

  it('gives every layer full opacity when the header says layer opacity is not valid', async () => {
    const file = spriteFile({ width: 1, height: 1, flags: 0, frames: [{ duration: 100, chunks: [layer('L', { opacity: 3 })] }] });
    expect((await decoded(file)).document.layers[0].opacity).toBe(255);
  });

  // These inputs make the status stream itself fail, so the promise rejects, unlike the failure
  // statuses in the next table.
  it.each([
    ['a truncated file', () => spriteFile({ width: 4, height: 4, frames: [{ duration: 100, chunks: [layer('L'), solid(0, 4, 4, [1, 1, 1, 255])] }] }).subarray(0, 200), /cut short|beyond/],
    ['a 65535 × 65535 header', () => spriteFile({ width: 65535, height: 65535, frames: [{ duration: 100, chunks: [layer('L')] }] }), /65535 × 65535.*1 to 1024/],
  ])('refuses %s with a clear error', async (_what, make, message) => {
    await expect(statusesOf(codec.decode(make()))).rejects.toThrow(message);
  });

  it.each([
    ['no magic number', Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), 'Missing magic number'],
    ['a colour depth of 24', (() => {
      const bytes = spriteFile({ width: 1, height: 1, frames: [{ duration: 100, chunks: [] }] });
      // The colour depth is a little-endian WORD at byte 12, after the length, type, frame count,
      // width and height. Overwriting its low byte is enough to turn it into 24.
      bytes[12] = 24;
      return bytes;
    })(), 'Unknown color depth 24'],
  ])('answers a failure for %s', async (_what, bytes, message) => {
    // Here the stream ends normally: progress 0 comes first, then a failure status carrying the
    // message.
    expect((await statusesOf(codec.decode(bytes))).map(String)).toEqual(['DecodeStatus.progress(progress: 0)', `DecodeStatus.failure(error: ${message})`]);
  });
});
