/*
 * Checks what AsepriteEncoder writes from three sides: the raw bytes at fixed offsets, the file as
 * ase-parser reads it, and the stream of statuses. The encode helper drains the encoder and
 * returns the bytes of its final status; chunkSizes and parse then take such bytes apart. Most
 * pixel data comes from patternFrames, so decoded cels can be compared with the arrays they were
 * made from.
 */
import Aseprite from 'ase-parser';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CompressibleImage } from '../../core/image/compressible_image';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { rasterImages } from '../../raster/images';
import { exportPalette as storagePalette } from '../../storage/storage';
import { ExportOptions } from '../export_options';
import { patternFrames, statusesOf } from '../test_support/encoder_fixture';
import { AsepriteEncoder } from './aseprite_encoder';

const encoder = new AsepriteEncoder();

/**
 * slice passes on a copy, so the test's own array stays as it was for later comparison, whatever
 * the raster code does with its argument.
 */
async function runOf(bytes: Uint8Array, size: Dim, length = 1): Promise<Run> {
  return new Run(length, CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(bytes.slice(), size)));
}

async function encode(document: Document): Promise<Uint8Array> {
  // The 4096 × 4096 dimensions match no document here; the size assertions below hold because the
  // encoder writes the document's own size.
  const statuses = await statusesOf(encoder.encode(document, storagePalette, new ExportOptions(encoder, true, true), new Dim(4096, 4096)));
  const last = statuses.at(-1);
  if (last?.kind !== 'complete') throw new Error(String(last));
  return last.encoded;
}

/** Every chunk of every frame as [type, size], read straight from the bytes. */
function chunkSizes(file: Uint8Array): { header: number; frames: [number, number][][] } {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const frames: [number, number][][] = [];
  let offset = 128;
  for (let f = 0; f < view.getUint16(6, true); f++) {
    const frameSize = view.getUint32(offset, true);
    const chunkCount = view.getUint32(offset + 12, true);
    const chunks: [number, number][] = [];
    let at = offset + 16;
    for (let c = 0; c < chunkCount; c++) {
      chunks.push([view.getUint16(at + 4, true), view.getUint32(at, true)]);
      at += view.getUint32(at, true);
    }
    // Callers get this check as well: the 16-byte frame header and the chunk sizes must add up to
    // the frame's declared size.
    expect(at - offset).toBe(frameSize);
    frames.push(chunks);
    offset += frameSize;
  }
  return { header: 128, frames };
}

function parse(file: Uint8Array): Aseprite {
  const sprite = new Aseprite(Buffer.from(file), 'test.aseprite');
  sprite.parse();
  return sprite;
}

describe('AsepriteEncoder', () => {
  it('writes a 16 × 16 one-layer document as the sprite format lays it out, its size in the header', async () => {
    const size = new Dim(16, 16);
    const pixels = patternFrames(1, size)[0];
    const document = new Document('D', [new Frame(Duration.fromMilliseconds(100))], [new Layer('l', 'Outline', true, 255, BlendMode.normal, size, [await runOf(pixels, size)])]);
    const file = await encode(document);
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    expect([view.getUint32(0, true), view.getUint16(4, true), view.getUint16(8, true), view.getUint16(10, true), view.getUint16(12, true)]).toEqual([file.length, 0xa5e0, 16, 16, 32]);
    const { frames } = chunkSizes(file);
    // The length of the deflated data is taken from the cel chunk itself, because it depends on
    // the compressor. The 26 bytes before it are 6 of chunk header and 20 of cel fields.
    const compressed = frames[0][3][1] - 26;
    // The fixed sizes follow from the fields written: the layer chunk takes 6 + 16 + 2 + 7 = 31
    // bytes, the 7 being the letters of its name, and the palette 6 + 20 + 6 = 32 for a single
    // unnamed entry.
    expect(frames[0]).toEqual([
      [0x2007, 22],
      [0x2019, 32],
      [0x2004, 31],
      [0x2005, 26 + compressed],
      [0x2006, 42],
    ]);
    const celData = file.subarray(128 + 16 + 22 + 32 + 31 + 26, 128 + 16 + 22 + 32 + 31 + 26 + compressed);
    expect(new Uint8Array(inflateSync(celData))).toEqual(pixels);
  });

  it('writes the frames of a shared run as linked cels, and every other frame with its own image', async () => {
    const size = new Dim(3, 2);
    const [a, b] = patternFrames(2, size);
    const document = new Document(
      'D',
      [100, 100, 100].map((ms) => new Frame(Duration.fromMilliseconds(ms))),
      [
        new Layer('top', 'Top', true, 255, BlendMode.normal, size, [await runOf(a, size, 2), await runOf(b, size)]),
        new Layer('bottom', 'Bottom', true, 255, BlendMode.normal, size, [await runOf(a, size), await runOf(b, size), await runOf(a, size)]),
      ],
    );
    const sprite = parse(await encode(document));
    // Each triple is layer index, cel type (2 compressed, 1 linked) and linked frame. The top
    // layer has index 1 because the file counts from the bottom. The bottom layer's frame 2
    // repeats the pixels of frame 0 but is not linked, since the frame between them differs.
    expect(sprite.frames.map((frame) => frame.cels.map((cel) => [cel.layerIndex, cel.celType, cel.link ?? null]))).toEqual([
      [[1, 2, null], [0, 2, null]],
      [[1, 1, 0], [0, 2, null]],
      [[1, 2, null], [0, 2, null]],
    ]);
  });

  it('is read back by an independent reader with its layers, blend modes, opacities and durations', async () => {
    const size = new Dim(48, 48);
    const frames = patternFrames(3, size);
    // The first name has 7 letters but takes 11 bytes in UTF-8, so a length prefix that counted
    // letters would fail here.
    const layers = await Promise.all(
      [
        ['Ünïcödé', true, 128, BlendMode.multiply],
        ['Hidden', false, 255, BlendMode.colorDodge],
        ['Base', true, 7, BlendMode.luminosity],
      ].map(async ([name, visible, opacity, mode], i) =>
        new Layer(`l${i}`, name as string, visible as boolean, opacity as number, mode as BlendMode, size, await Promise.all(frames.map((bytes) => runOf(bytes, size)))),
      ),
    );
    const document = new Document('D', [105, 70000, 1].map((ms) => new Frame(Duration.fromMilliseconds(ms))), layers);
    const file = await encode(document);
    const sprite = parse(file);
    expect(sprite.fileSize).toBe(file.length);
    // The layers come back in reverse document order, and the blend modes as their positions in
    // asepriteBlendModes.
    expect(sprite.layers.map((layer) => [layer.name, layer.flags.visible, layer.blendMode, layer.opacity])).toEqual([
      ['Base', true, 15, 7],
      ['Hidden', false, 6, 255],
      ['Ünïcödé', true, 1, 128],
    ]);
    // 70000 ms does not fit the 16-bit duration field and is clamped to 65535.
    expect(sprite.frames.map((frame) => frame.frameDuration)).toEqual([105, 65535, 1]);
    expect(sprite.palette.colors.map((c) => [c.red, c.green, c.blue, c.alpha])).toEqual([[0, 0, 0, 255]]);
    const bottomCel = sprite.frames[2].cels.find((cel) => cel.layerIndex === 0)!;
    expect([bottomCel.w, bottomCel.h, new Uint8Array(bottomCel.rawCelData)]).toEqual([48, 48, frames[2]]);
  });

  it('reports the fraction of frames written before each frame', async () => {
    const size = new Dim(2, 2);
    const document = new Document('D', [1, 2, 3, 4].map((ms) => new Frame(Duration.fromMilliseconds(ms))), [
      new Layer('l', 'L', true, 255, BlendMode.normal, size, [await runOf(new Uint8Array(16), size, 4)]),
    ]);
    const statuses = await statusesOf(encoder.encode(document, storagePalette, new ExportOptions(encoder, false, false), size));
    // Four frames report i / 4 before each one, and a final 1 follows the last.
    expect(statuses.filter((s) => s.kind === 'progress').map(String)).toEqual([0, 0.25, 0.5, 0.75, 1].map((p) => `EncodeStatus.progress(progress: ${p})`));
  });
});
