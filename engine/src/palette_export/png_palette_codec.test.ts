/*
 * Exercises the PNG palette codec in both directions. The writing half inspects the raw chunks
 * that encoding produces and decodes them again, partly with pngjs so that the engine's own reader
 * is not the sole judge. The reading half builds images and hand-assembled animations, then
 * compares the resulting colours as hex strings in order. Order matters throughout, because
 * decoding lists colours as they are first met, frame by frame and left to right.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { assemblePng, headerData, readChunks } from '../png/png_chunks';
import { encodeIndexedPng, encodePng } from '../png/png_encoder';
import { vga13hPalette } from '../palette/default_palettes';
import { PngPaletteCodec } from './png_palette_codec';
import { zlibSync } from 'fflate';

const codec = PngPaletteCodec.instance;
const rgba = (r: number, g: number, b: number, a = 255) => Color.rgba(r, g, b, a);
const paletteOf = (...colors: Color[]) => new Palette(undefined, undefined, colors.map((c) => new NamedColor(undefined, c)));
const hexes = (p: Palette) => p.colors.map((c) => c.toString());

/**
 * Covers the awkward entries in one palette: a repeated red, a half-transparent green, a blue with
 * alpha 0, and a last colour that is almost transparent.
 */
const six = paletteOf(rgba(255, 0, 0), rgba(0, 255, 0, 128), rgba(0, 0, 255, 0), rgba(255, 0, 0), rgba(1, 2, 3), rgba(250, 251, 252, 7));

/** A truecolour image whose pixels are `colors`, `width` wide, written by an independent encoder. */
function truecolourImage(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  }
  // Colour type 6 is RGBA, so these files never count as palette strips and the codec drops their
  // repeated colours, even in a one-row image.
  return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
}

describe('palette written as PNG', () => {
  it('writes fewer than 256 colours as a one-row indexed image with every alpha in tRNS', () => {
    const chunks = readChunks(codec.encode(six));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    // Big-endian width 6 and height 1, then bit depth 8, colour type 3 (indexed), and zeros for
    // compression, filter and interlace.
    expect(Array.from(chunks[0].data)).toEqual([0, 0, 0, 6, 0, 0, 0, 1, 8, 3, 0, 0, 0]);
    expect(Array.from(chunks[1].data)).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 0, 0, 1, 2, 3, 250, 251, 252]);
    expect(Array.from(chunks[2].data)).toEqual([255, 128, 0, 255, 255, 7]);
  });

  it('keeps tRNS when every colour is opaque', () => {
    const chunks = readChunks(codec.encode(paletteOf(rgba(9, 8, 7), rgba(6, 5, 4))));
    expect(Array.from(chunks.find((c) => c.type === 'tRNS')?.data ?? [])).toEqual([255, 255]);
  });

  it('stores pixel i as index i', () => {
    const decoded = PNG.sync.read(Buffer.from(codec.encode(six)));
    expect([decoded.width, decoded.height]).toEqual([6, 1]);
    const alphas = Array.from({ length: 6 }, (_, i) => decoded.data[i * 4 + 3]);
    expect(alphas).toEqual([255, 128, 0, 255, 255, 7]);
  });

  it.each([
    [255, 3],
    [256, 6],
  ])('writes %i colours with colour type %i', (count, colorType) => {
    const colors = Array.from({ length: count }, (_, i) => rgba(i % 256, 0, 0));
    const header = readChunks(codec.encode(paletteOf(...colors)))[0].data;
    // Byte 9 of IHDR is the colour type. An indexed image is written up to 255 colours; at 256 the
    // encoder switches to RGBA pixels.
    expect(header[9]).toBe(colorType);
    expect(new DataView(header.buffer, header.byteOffset).getUint32(0)).toBe(count);
  });

  it('reads its own indexed output back entry for entry, repeats and alpha kept', () => {
    // Both reds survive because a single-row, single-frame indexed image is read pixel by pixel
    // without removing repeats. The blue with alpha 0 returns as #00000000: its RGB is still in
    // PLTE, but reading goes through decoded pixels, where transparent ones are zeroed.
    expect(hexes(codec.decode(codec.encode(six)))).toEqual(['#FF0000FF', '#00FF0080', '#00000000', '#FF0000FF', '#010203FF', '#FAFBFC07']);
  });

  it('reads a 256-colour file back as its distinct colours only', () => {
    // At 256 colours the file is RGBA rather than indexed, so repeated entries collapse on reading
    // and the expected length is the count of distinct packed values.
    const decoded = codec.decode(codec.encode(vga13hPalette));
    const distinct = new Set(vga13hPalette.colors.map((c) => c.rgbaPacked));
    expect(decoded.colors).toHaveLength(distinct.size);
    expect(decoded.colors[0].equals(vga13hPalette.colors[0])).toBe(true);
  });
});

describe('palette read from any PNG', () => {
  it('reads a one-row image from another tool', () => {
    // The third pixel repeats the first and is dropped: one row alone does not make a strip, the
    // image must be indexed too.
    const file = truecolourImage(3, 1, (x) => [[10, 20, 30, 255], [40, 50, 60, 255], [10, 20, 30, 255]][x] as [number, number, number, number]);
    expect(hexes(codec.decode(file))).toEqual(['#0A141EFF', '#28323CFF']);
  });

  it('reads an 8× scaled palette image as its colours in first-seen order', () => {
    const colours: [number, number, number, number][] = [[200, 0, 0, 255], [0, 200, 0, 255], [0, 0, 200, 255], [9, 9, 9, 255]];
    // Each colour fills eight columns, so x = 8 to 15 gives index 1, and all eight rows repeat the
    // same four colours.
    const file = truecolourImage(32, 8, (x) => colours[Math.floor(x / 8)]);
    expect(hexes(codec.decode(file))).toEqual(['#C80000FF', '#00C800FF', '#0000C8FF', '#090909FF']);
  });

  it('reads a larger indexed image as its distinct colours, not one entry per pixel', () => {
    // Pixel 0 has index 1, so the second palette entry is met first. The expected order therefore
    // follows the pixels, not PLTE.
    const indices = new Uint8Array(16 * 16).map((_, i) => (i % 3 === 0 ? 1 : 0));
    const file = encodeIndexedPng(indices, 16, 16, [{ r: 1, g: 1, b: 1, a: 255 }, { r: 2, g: 2, b: 2, a: 255 }]);
    expect(hexes(codec.decode(file))).toEqual(['#020202FF', '#010101FF']);
  });

  it('keeps a transparent and an opaque pixel of the same RGB apart', () => {
    const file = encodePng(Uint8Array.of(5, 6, 7, 255, 5, 6, 7, 0), 2, 1);
    // Decoders store every transparent pixel as four zero bytes.
    expect(hexes(codec.decode(file))).toEqual(['#050607FF', '#00000000']);
  });

  it('generates a palette from an image with more than 256 colours', () => {
    // The pairs (x * 12, y * 16) are all different and stay below 256, giving 20 × 15 = 300
    // distinct colours, enough to pass the limit of 256 and force a generated palette.
    const file = truecolourImage(20, 15, (x, y) => [x * 12, y * 16, (x * y) % 256, 255]);
    const palette = codec.decode(file);
    expect(palette.colors).toHaveLength(256);
    expect(palette.colors.every((c) => c.alpha === 255)).toBe(true);
  });

  it('collects colours over every frame of an animated PNG', () => {
    // One frame holds 150 distinct colours, below the limit of 256. Offsets 0 and 100 give
    // different blue values, so the two frames share no colour and reach 300 together; the limit
    // is passed only if both frames are counted. The largest red is 100 + 149 = 249, which still
    // fits a byte.
    const frameData = (offset: number) => {
      const rows = new Uint8Array(150 * (1 + 4));
      for (let x = 0; x < 150; x++) rows.set([offset + x, 255 - x, offset, 255], 1 + x * 4);
      // Byte 0 stays zero as the row's filter type (none), so the compressed scanline is 1 + 600
      // bytes and the rest of the buffer is left out.
      return zlibSync(rows.subarray(0, 1 + 150 * 4));
    };
    const fcTL = (sequence: number) => {
      const data = new Uint8Array(26);
      const view = new DataView(data.buffer);
      view.setUint32(0, sequence);
      view.setUint32(4, 150);
      view.setUint32(8, 1);
      // Bytes 20 to 23 hold the frame delay as a fraction, here 1/10 second. Position, disposal
      // and blend stay zero: top left, keep the canvas, overwrite.
      view.setUint16(20, 1);
      view.setUint16(22, 10);
      return data;
    };
    const acTL = new Uint8Array(8);
    new DataView(acTL.buffer).setUint32(0, 2);
    const second = frameData(100);
    const fdAT = new Uint8Array(4 + second.length);
    // fdAT data starts with a four-byte sequence number, continuing the count of the fcTL chunks
    // (0 and 1). The reader skips it before inflating.
    new DataView(fdAT.buffer).setUint32(0, 2);
    fdAT.set(second, 4);
    const file = assemblePng([
      { type: 'IHDR', data: headerData(150, 1, 8, 6) },
      { type: 'acTL', data: acTL },
      { type: 'fcTL', data: fcTL(0) },
      { type: 'IDAT', data: frameData(0) },
      { type: 'fcTL', data: fcTL(1) },
      { type: 'fdAT', data: fdAT },
      { type: 'IEND', data: new Uint8Array(0) },
    ]);
    const palette = codec.decode(file);
    expect(palette.colors).toHaveLength(256);
    expect(palette.colors.every((c) => c.alpha === 255)).toBe(true);
  });

  // The first frame paints red and green; the second covers only the right pixel. Clearing after
  // the first frame leaves the left pixel transparent, which adds #00000000 before blue. In the
  // blend case alpha 128 over opaque green gives green 255 × 127 / 255 = 127 (7F) and blue 128
  // (80), with alpha back at 255.
  it.each([
    ['a background disposal clears the first frame', 1, 0, ['#FF0000FF', '#00FF00FF', '#00000000', '#0000FFFF']],
    ['no disposal keeps it under the second frame', 0, 0, ['#FF0000FF', '#00FF00FF', '#0000FFFF']],
    ['a previous disposal of the first frame clears it like background', 2, 0, ['#FF0000FF', '#00FF00FF', '#00000000', '#0000FFFF']],
    ['a half-transparent second frame blends over the first', 0, 1, ['#FF0000FF', '#00FF00FF', '#007F80FF']],
  ])('reads an animation where %s', (_case, firstDispose, secondBlend, expected) => {
    const control = (sequence: number, width: number, x: number, dispose: number, blend: number) => {
      const data = new Uint8Array(26);
      const view = new DataView(data.buffer);
      view.setUint32(0, sequence);
      view.setUint32(4, width);
      view.setUint32(8, 1);
      view.setUint32(12, x);
      data[24] = dispose;
      data[25] = blend;
      return data;
    };
    const acTL = Uint8Array.of(0, 0, 0, 2, 0, 0, 0, 0);
    // A filter byte followed by one blue pixel, with alpha 128 only when the frame is to be
    // blended.
    const second = zlibSync(Uint8Array.of(0, 0, 0, 255, secondBlend === 1 ? 128 : 255));
    const fdAT = new Uint8Array(4 + second.length);
    fdAT.set([0, 0, 0, 2]);
    fdAT.set(second, 4);
    const file = assemblePng([
      { type: 'IHDR', data: headerData(2, 1, 8, 6) },
      { type: 'acTL', data: acTL },
      { type: 'fcTL', data: control(0, 2, 0, firstDispose, 0) },
      { type: 'IDAT', data: zlibSync(Uint8Array.of(0, 255, 0, 0, 255, 0, 255, 0, 255)) },
      { type: 'fcTL', data: control(1, 1, 1, 0, secondBlend) },
      { type: 'fdAT', data: fdAT },
      { type: 'IEND', data: new Uint8Array(0) },
    ]);
    expect(hexes(codec.decode(file))).toEqual(expected);
  });

  it.each([
    ['seven bytes of the signature', Uint8Array.of(137, 80, 78, 71, 13, 10, 26), false],
    ['the whole signature', Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10), true],
    ['a text file', new TextEncoder().encode('GIMP Palette\n'), false],
  ])('validity of %s is %s', (_case, bytes, valid) => {
    expect(codec.maybeValid(bytes)).toBe(valid);
  });

  it('fails on a damaged file', () => {
    // After the full signature only two bytes remain, too few for a chunk's length field, so
    // maybeValid would accept these bytes while decoding fails.
    expect(() => codec.decode(Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10, 0, 0))).toThrow();
  });
});
