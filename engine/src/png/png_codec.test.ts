/*
 * Tests PNG encoding and decoding by comparing pixels after a round trip, with pngjs as an
 * independent reader and writer. Pseudo-random or counted-colour rasters go through the encoders
 * and are read back by `decodePng` and by pngjs. Formats that need exact bytes are assembled from
 * literal scanlines and given to the decoder alone. Rasters are built with transparent pixels
 * already zeroed, or expectations are normalised first, because the decoder returns four zero
 * bytes for such pixels whatever the file holds. The tests share no mutable state, so they can run
 * in any order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzlibSync, zlibSync } from 'fflate';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { assemblePng, headerData, readChunks, writeChunk } from './png_chunks';
import { decodePng } from './png_decoder';
import { encodeCompactPng, encodeCompactPngAsync, encodeIndexedPng, encodePng, encodePngAsync } from './png_encoder';

/**
 * A linear congruential generator, so the same seed gives the same bytes on every run and a
 * failure can be repeated. Pixels whose alpha comes out below 32 are cleared, which leaves alphas
 * of 0 or 32 to 255.
 */
function randomRgba(width: number, height: number, seed: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  let s = seed;
  for (let i = 0; i < out.length; i++) {
    // `Math.imul` keeps the low 32 bits exact; a plain product could pass 2^53 and lose them. The
    // byte is taken from the top of the state because the low bits of such a generator repeat
    // after short periods.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  // Transparent pixels are four zero bytes everywhere in the raster.
  for (let i = 3; i < out.length; i += 4) if (out[i] < 32) out[i - 3] = out[i - 2] = out[i - 1] = out[i] = 0;
  return out;
}

function pngjsRead(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** A PNG built chunk by chunk, for formats the reference library cannot write. */
function handBuilt(width: number, height: number, bitDepth: number, colorType: number, scanlines: number[][], extra: { type: string; data: number[] }[] = [], interlace = 0): Uint8Array {
  // Each scanline must already start with its filter byte. Lengths are not checked against the
  // size, so a test can also build a file with too little data, while `assemblePng` still gives
  // each chunk a correct CRC.
  const raw = Uint8Array.from(scanlines.flat());
  return assemblePng([
    { type: 'IHDR', data: headerData(width, height, bitDepth, colorType, interlace) },
    ...extra.map((chunk) => ({ type: chunk.type, data: Uint8Array.from(chunk.data) })),
    { type: 'IDAT', data: zlibSync(raw) },
    { type: 'IEND', data: new Uint8Array(0) },
  ]);
}

/**
 * Evaluated while the module loads, because `it.runIf` needs the answer when the tests are
 * collected. Only ENOENT, the error for a program that cannot be found, counts as absent.
 */
const pngcheck = ((): string | undefined => {
  try {
    execFileSync('pngcheck', ['-h'], { stdio: 'ignore' });
    return 'pngcheck';
  } catch (error) {
    // pngcheck -h exits non-zero on some builds although the program is there.
    return (error as { code?: string }).code === 'ENOENT' ? undefined : 'pngcheck';
  }
})();

describe('PNG encoder', () => {
  it.each([
    [1, 1],
    [3, 2],
    [17, 9],
    [64, 64],
  ])('a %i × %i RGBA image reads back byte for byte in the reference decoder', (width, height) => {
    const rgba = randomRgba(width, height, width * 31 + height);
    const decoded = pngjsRead(encodePng(rgba, width, height));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(decoded.data).toEqual(rgba);
  });

  it('writes the same pixels through the native deflate', async () => {
    const rgba = randomRgba(50, 20, 11);
    const bytes = await encodePngAsync(rgba, 50, 20);
    expect(pngjsRead(bytes).data).toEqual(rgba);
    expect(decodePng(bytes).data).toEqual(rgba);
  });

  it('round-trips through our own decoder with every level', () => {
    const rgba = randomRgba(23, 11, 7);
    // The level may change the compressed bytes but not the pixels; level 0 stores the data
    // without compressing it.
    for (const level of [0, 1, 6, 9] as const) {
      expect(decodePng(encodePng(rgba, 23, 11, { level })).data).toEqual(rgba);
    }
  });

  it('refuses a size without pixels and too few bytes', () => {
    expect(() => encodePng(new Uint8Array(0), 0, 1)).toThrow(RangeError);
    // A 2 × 2 image needs 16 bytes, so 8 bytes are half of it.
    expect(() => encodePng(new Uint8Array(8), 2, 2)).toThrow(RangeError);
  });

  it.runIf(pngcheck !== undefined)('writes files that pngcheck accepts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verant-png-'));
    const rgbaFile = join(dir, 'rgba.png');
    const indexedFile = join(dir, 'indexed.png');
    // One file for each palette depth, with 1 and 2 colours both at 1 bit. The 13 × 23 images have
    // 299 pixels, enough for all 256 colours to appear.
    const compactFiles = [1, 2, 4, 16, 256].map((colours) => join(dir, `compact${colours}.png`));
    writeFileSync(rgbaFile, encodePng(randomRgba(40, 30, 3), 40, 30));
    compactFiles.forEach((file, i) => writeFileSync(file, encodeCompactPng(imageOfColours(13, 23, [1, 2, 4, 16, 256][i]), 13, 23)));
    writeFileSync(indexedFile, encodeIndexedPng(Uint8Array.of(0, 1, 2), 3, 1, [
      { r: 255, g: 0, b: 0, a: 255 },
      { r: 0, g: 255, b: 0, a: 128 },
      { r: 0, g: 0, b: 0, a: 0 },
    ]));
    // The 7 in the pattern is the RGBA file, the indexed file and the five compact ones, so it
    // must change with the lists above. `execFileSync` also throws when pngcheck exits non-zero.
    expect(execFileSync('pngcheck', [rgbaFile, indexedFile, ...compactFiles]).toString()).toMatch(/No errors were detected in 7 of the 7 files/);
  });

  it('writes an indexed one-row image with PLTE and tRNS that reads back entry for entry', () => {
    const palette = [
      { r: 10, g: 20, b: 30, a: 255 },
      { r: 10, g: 20, b: 30, a: 255 },
      { r: 200, g: 100, b: 0, a: 64 },
    ];
    // Indices 0, 1, 2 show each palette entry once, so the decoded row is the palette itself,
    // including the two equal entries.
    const bytes = encodeIndexedPng(Uint8Array.of(0, 1, 2), 3, 1, palette);
    // PLTE must come before tRNS, and both before IDAT, for a reader that works through the file
    // once.
    expect(readChunks(bytes).map((chunk) => chunk.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    const decoded = decodePng(bytes);
    expect(decoded.colorType).toBe(3);
    expect(Array.from(decoded.data)).toEqual([10, 20, 30, 255, 10, 20, 30, 255, 200, 100, 0, 64]);
    expect(pngjsRead(bytes).data).toEqual(decoded.data);
  });

  // Entries beyond the end of tRNS count as opaque, so a palette without transparency loses
  // nothing by omitting the chunk.
  it('leaves tRNS out when every palette entry is opaque', () => {
    const bytes = encodeIndexedPng(Uint8Array.of(0), 1, 1, [{ r: 1, g: 2, b: 3, a: 255 }]);
    expect(readChunks(bytes).map((chunk) => chunk.type)).not.toContain('tRNS');
  });

  it('a chunk carries its length, type, data and CRC', () => {
    // The CRC of "IEND" with no data is the well-known AE426082.
    expect(Array.from(writeChunk('IEND', new Uint8Array(0)))).toEqual([0, 0, 0, 0, 73, 69, 78, 68, 0xae, 0x42, 0x60, 0x82]);
  });
});

/**
 * A `width` × `height` image of exactly `colours` colours (when it has that many pixels and 7
 * does not divide the count), the first transparent and every fifth translucent.
 */
function imageOfColours(width: number, height: number, colours: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  // Stepping by 7 visits every remainder when 7 and `colours` share no factor: with 4 colours the
  // sequence is 0, 3, 2, 1 and then repeats. Remainder 0 is skipped and keeps the array's initial
  // zero bytes.
  for (let i = 0; i < width * height; i++) {
    const c = (i * 7) % colours;
    if (c === 0) continue;
    // 37 is odd, so red differs for every `c` from 1 to 255, and `c` = 256 is the only opaque or
    // translucent one with red 0. Translucent alphas run from 40 to 239 and so never reach 0. For
    // example, `c` = 5 gives 185, 13, 250, 45.
    out.set([(c * 37) & 255, ((c * 11) >> 2) & 255, (255 - c) & 255, c % 5 === 0 ? 40 + (c % 200) : 255], i * 4);
  }
  return out;
}

describe('compact PNG', () => {
  // The columns are label, colour count, expected colour type and expected bit depth. The counts
  // lie on both sides of the palette limits: 4 colours fit 2 bits but 5 need 4, 16 fit 4 bits but
  // 17 need 8, and 257 exceed a palette and fall back to RGBA.
  it.each([
    ['one colour', 1, 3, 1],
    ['two colours', 2, 3, 1],
    ['four colours', 4, 3, 2],
    ['five colours', 5, 3, 4],
    ['sixteen colours', 16, 3, 4],
    ['seventeen colours', 17, 3, 8],
    ['256 colours', 256, 3, 8],
    ['257 colours', 257, 6, 8],
  ])('writes %s (%i) with colour type %i at %i bits, read back byte for byte by us and by the reference decoder', async (_name, colours, colorType, bitDepth) => {
    // 13 and 23 pixels a row leave part of the last byte of a packed row unused.
    for (const [width, height] of [[13, 23], [23, 13]]) {
      const rgba = imageOfColours(width, height, colours);
      for (const bytes of [encodeCompactPng(rgba, width, height), await encodeCompactPngAsync(rgba, width, height)]) {
        // In the IHDR data, byte 8 is the bit depth and byte 9 the colour type.
        const header = readChunks(bytes)[0].data;
        expect([header[9], header[8]]).toEqual([colorType, bitDepth]);
        expect(decodePng(bytes).data).toEqual(rgba);
        expect(pngjsRead(bytes).data).toEqual(rgba);
      }
    }
  });

  it('gives transparency palette index 0, so transparent rows pack to zero bytes', () => {
    // Red, transparent, blue, transparent: red appears first, yet it must get index 1 because
    // index 0 is kept for transparency. Three colours need 2 bits each, so the first row packs 01
    // 00 into the top of its byte.
    const rgba = Uint8Array.of(255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 255, 255, 0, 0, 0, 0);
    const chunks = readChunks(encodeCompactPng(rgba, 2, 2));
    expect(Array.from(chunks[1].data)).toEqual([0, 0, 0, 255, 0, 0, 0, 0, 255]);
    // Two rows of 2-bit indices: red then transparent, blue then transparent.
    expect(Array.from(unzlibSync(chunks.find((chunk) => chunk.type === 'IDAT')!.data))).toEqual([0, 0b01000000, 0, 0b10000000]);
  });

  it('lists alpha only up to the last translucent palette entry, and not at all for opaque images', () => {
    // Colours in order of first appearance: transparent, opaque red, translucent green, opaque blue.
    const rgba = Uint8Array.of(0, 0, 0, 0, 255, 0, 0, 255, 0, 255, 0, 90, 0, 0, 255, 255);
    const chunks = readChunks(encodeCompactPng(rgba, 4, 1));
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    // tRNS is positional, so the opaque red at index 1 must be listed as 255 to reach the green at
    // index 2. The opaque blue after it can be left out.
    expect(Array.from(chunks[2].data)).toEqual([0, 255, 90]);
    expect(readChunks(encodeCompactPng(rgba.subarray(4, 8), 1, 1)).map((chunk) => chunk.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  });

  it('counts every transparent pixel as one colour, whatever its colour bytes, as the decoder reads them', () => {
    const rgba = imageOfColours(16, 16, 256);
    // A transparent pixel that still carries colour in each row would be 16 more colours.
    for (let y = 0; y < 16; y++) rgba.set([y, 200, 7, 0], y * 16 * 4 + 4 * ((y * 3) % 16));
    const bytes = encodeCompactPng(rgba, 16, 16);
    expect(readChunks(bytes)[0].data[9]).toBe(3);
    // The input still has colour in its transparent pixels, so it cannot be compared directly. The
    // copy clears the three colour bytes before each zero alpha, as the decoder does.
    const expected = rgba.slice();
    for (let i = 3; i < expected.length; i += 4) if (expected[i] === 0) expected.fill(0, i - 3, i);
    expect(decodePng(bytes).data).toEqual(expected);
  });

  it('writes no smaller RGBA form than encodePng for images of many colours', () => {
    // 1200 pixels of mostly different colours do not fit a palette of 256 entries, so the compact
    // form must equal the plain one byte for byte.
    const rgba = randomRgba(40, 30, 5);
    expect(encodeCompactPng(rgba, 40, 30)).toEqual(encodePng(rgba, 40, 30));
  });

  it('reads pixels from a view that does not start on a whole word', () => {
    const backing = new Uint8Array(1 + 6 * 4);
    // The view starts at byte offset 1, where a `Uint32Array` cannot be laid over the buffer: its
    // constructor throws unless the offset is a multiple of 4.
    const rgba = backing.subarray(1);
    rgba.set(imageOfColours(3, 2, 3));
    expect(decodePng(encodeCompactPng(rgba, 3, 2)).data).toEqual(rgba);
  });
});

describe('PNG decoder', () => {
  it.each([
    ['grey 8', 0, 8],
    ['grey 16', 0, 16],
    ['truecolour 8', 2, 8],
    ['truecolour 16', 2, 16],
    ['grey with alpha 8', 4, 8],
    ['grey with alpha 16', 4, 16],
    ['truecolour with alpha 16', 6, 16],
  ])('reads %s files written by the reference encoder like the reference decoder', (_name, colorType, bitDepth) => {
    const rgba = randomRgba(13, 7, colorType * 100 + bitDepth);
    const png = new PNG({ width: 13, height: 7 });
    png.data = Buffer.from(rgba);
    const bytes = new Uint8Array(PNG.sync.write(png, { colorType: colorType as 0 | 2 | 4 | 6, bitDepth: bitDepth as 8 | 16, inputHasAlpha: true }));
    const ours = decodePng(bytes);
    // The expectation is what pngjs reads from the file, not `rgba`, since grey files and files
    // without alpha cannot hold all of the source's channels.
    const reference = pngjsRead(bytes);
    expect(ours.colorType).toBe(colorType);
    for (let i = 0; i < reference.data.length; i += 4) {
      const alpha = reference.data[i + 3];
      const expected = alpha === 0 ? [0, 0, 0, 0] : Array.from(reference.data.subarray(i, i + 4));
      expect(Array.from(ours.data.subarray(i, i + 4))).toEqual(expected);
    }
  });

  it('scales 16-bit samples to the nearest 8-bit value', () => {
    // Samples 0x0000, 0x8080, 0x807F, 0xFFFF in a 4 × 1 grey image.
    const bytes = handBuilt(4, 1, 16, 0, [[0, 0x00, 0x00, 0x80, 0x80, 0x80, 0x7f, 0xff, 0xff]]);
    // Dividing by 257 maps 0xFFFF to exactly 255, and 0x807F (32895) to 127.996, which rounds to
    // 128. The filter keeps only the red byte of each pixel.
    expect(Array.from(decodePng(bytes).data.filter((_, i) => i % 4 === 0))).toEqual([0, 128, 128, 255]);
  });

  it.each([
    // 1-bit palette indices 1,0,1: bits 101 then padding.
    [1, [[0, 0b10100000]], [1, 0, 1]],
    [2, [[0, 0b11100100]], [3, 2, 1]],
    [4, [[0, 0x21, 0x00]], [2, 1, 0]],
    [8, [[0, 3, 0, 2]], [3, 0, 2]],
  ])('reads %i-bit palette images with tRNS', (bitDepth, scanlines, indices) => {
    // Four entries: black, red, green and blue. The two tRNS bytes make black transparent and red
    // half transparent, while green and blue stay opaque for want of an entry.
    const plte = [0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255];
    const trns = [0, 128];
    const bytes = handBuilt(3, 1, bitDepth, 3, scanlines, [{ type: 'PLTE', data: plte }, { type: 'tRNS', data: trns }]);
    const colors = [[0, 0, 0, 0], [255, 0, 0, 128], [0, 255, 0, 255], [0, 0, 255, 255]];
    expect(Array.from(decodePng(bytes).data)).toEqual(indices.flatMap((i) => colors[i]));
  });

  it.each([
    [8, [[0, 0, 2]]],
    [2, [[0, 0b00100000]]],
  ])('fails on a %i-bit palette index past the end of PLTE', (bitDepth, scanlines) => {
    // Six bytes of PLTE are two entries, so index 2 is the first invalid one. In the 2-bit row it
    // is the second pixel, 00 then 10.
    const bytes = handBuilt(2, 1, bitDepth, 3, scanlines, [{ type: 'PLTE', data: [1, 2, 3, 4, 5, 6] }]);
    expect(() => decodePng(bytes)).toThrow(/PNG palette index 2 out of range/);
  });

  it.each([
    [1, [[0, 0b10010000]], [255, 0, 0, 255]],
    [2, [[0, 0b11011000]], [255, 85, 170, 0]],
    [4, [[0, 0xf0, 0x80]], [255, 0, 136, 255]],
  ])('expands %i-bit grey to the full 8-bit range', (bitDepth, scanlines, greys) => {
    // At 4 bits the row has three pixels and a padding nibble, so the slice below drops the fourth
    // listed grey. Samples scale by 255 / max: 2-bit 1 becomes 85, and 4-bit 8 becomes 136.
    const width = bitDepth === 1 ? 4 : bitDepth === 2 ? 4 : 3;
    const decoded = decodePng(handBuilt(width, 1, bitDepth, 0, scanlines));
    expect(Array.from(decoded.data.filter((_, i) => i % 4 === 0))).toEqual(greys.slice(0, width));
  });

  it('makes the tRNS grey and truecolour keys transparent as four zero bytes', () => {
    // A tRNS key holds 16 bits per sample even for 8-bit images, so 0, 7 is the grey 7. In the
    // truecolour case the second pixel differs from the key in blue alone and must stay opaque.
    const grey = handBuilt(2, 1, 8, 0, [[0, 7, 9]], [{ type: 'tRNS', data: [0, 7] }]);
    expect(Array.from(decodePng(grey).data)).toEqual([0, 0, 0, 0, 9, 9, 9, 255]);
    const rgb = handBuilt(2, 1, 8, 2, [[0, 1, 2, 3, 1, 2, 4]], [{ type: 'tRNS', data: [0, 1, 0, 2, 0, 3] }]);
    expect(Array.from(decodePng(rgb).data)).toEqual([0, 0, 0, 0, 1, 2, 4, 255]);
  });

  it('normalises transparent pixels with colour to four zero bytes', () => {
    const bytes = handBuilt(1, 1, 8, 6, [[0, 200, 100, 50, 0]]);
    expect(Array.from(decodePng(bytes).data)).toEqual([0, 0, 0, 0]);
  });

  it('reads Adam7-interlaced images into the same pixels as their plain form', () => {
    const width = 10;
    const height = 9;
    // The largest value is 9 × 25 + 8 × 3 = 249, and y × 3 stays below 25, so every pixel has its
    // own grey and a misplaced one is noticed.
    const grey = (x: number, y: number): number => (x * 25 + y * 3) & 0xff;
    // The seven Adam7 passes as first column, first row, column step and row step. The first pass
    // takes columns 0 and 8 of rows 0 and 8, a 2 × 2 image with its own filter bytes.
    const passes = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]];
    const scanlines: number[][] = [];
    for (const [x0, y0, dx, dy] of passes) {
      for (let y = y0; y < height; y += dy) {
        const row = [0];
        for (let x = x0; x < width; x += dx) row.push(grey(x, y));
        if (row.length > 1) scanlines.push(row);
      }
    }
    const decoded = decodePng(handBuilt(width, height, 8, 0, scanlines, [], 1));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) expect(decoded.data[(y * width + x) * 4]).toBe(grey(x, y));
    }
  });

  it('undoes every row filter', () => {
    // One 2 × 1 RGB row per filter: Sub, Up, Average and Paeth over a first row of None.
    const first = [0, 10, 20, 30, 40, 50, 60];
    // Each row is predicted from the decoded row above, so a mistake carries into those below. In
    // the Paeth row the first pixel has left 0, up 4 and upper-left 0 and takes up, giving 5; the
    // second has 5, 6 and 4, whose estimate 7 is nearest to 6, giving 7.
    const rows = [first, [1, 5, 5, 5, 1, 1, 1], [2, 1, 1, 1, 1, 1, 1], [3, 1, 1, 1, 1, 1, 1], [4, 1, 1, 1, 1, 1, 1]];
    const decoded = decodePng(handBuilt(2, 5, 8, 2, rows));
    const rgb = (y: number): number[] => Array.from(decoded.data.subarray(y * 8, y * 8 + 8)).filter((_, i) => i % 4 !== 3);
    expect(rgb(0)).toEqual([10, 20, 30, 40, 50, 60]);
    expect(rgb(1)).toEqual([5, 5, 5, 6, 6, 6]);
    expect(rgb(2)).toEqual([6, 6, 6, 7, 7, 7]);
    // Average: first pixel 6/2+1 = 4, then (4 + 7) / 2 + 1 = 6.
    expect(rgb(3)).toEqual([4, 4, 4, 6, 6, 6]);
    // Paeth picks left, up or upper-left, whichever is closest to left + up - upper-left.
    expect(rgb(4)).toEqual([5, 5, 5, 7, 7, 7]);
  });

  it.each([
    ['grey', 0, 1],
    ['grey with alpha', 4, 2],
    ['truecolour', 2, 3],
    ['truecolour with alpha', 6, 4],
  ])('undoes every row filter of %s rows of random bytes as the textbook predictors do', (_name, colorType, bpp) => {
    // Any bytes are valid filtered data; each row takes the next filter, so each meets rows of every other.
    const [width, height] = [9, 15];
    const stride = width * bpp;
    // Filters run 0 to 4 three times over the 15 rows. `randomRgba` returns four times `stride`
    // bytes, of which the first `stride` are used.
    const filtered = Array.from({ length: height }, (_, y) => [y % 5, ...randomRgba(stride, 1, 50 + y).subarray(0, stride)]);
    const samples = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      for (let i = 0; i < stride; i++) {
        // `a` is the byte one pixel to the left, `b` the one above and `c` the one above left,
        // each 0 outside the image.
        const a = i >= bpp ? samples[y * stride + i - bpp] : 0;
        const b = y > 0 ? samples[(y - 1) * stride + i] : 0;
        const c = i >= bpp && y > 0 ? samples[(y - 1) * stride + i - bpp] : 0;
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        // Ties go to left, then up, then upper-left; another order would decode some bytes
        // differently. The average is taken from the full sum of up to 510, before any wrapping.
        const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][y % 5];
        // Storing into a `Uint8Array` keeps the sum modulo 256, as the filters require: 200 + 100
        // becomes 44.
        samples[y * stride + i] = filtered[y][1 + i] + predicted;
      }
    }
    const expected = new Uint8Array(width * height * 4);
    for (let pixel = 0; pixel < width * height; pixel++) {
      const s = samples.subarray(pixel * bpp, pixel * bpp + bpp);
      // The list is indexed by colour type; the `[0]` entries fill types 1, 3 and 5, which this
      // table does not use.
      const rgba = [[s[0], s[0], s[0], 255], [0], [s[0], s[1], s[2], 255], [0], [s[0], s[0], s[0], s[1]], [0], [s[0], s[1], s[2], s[3]]][colorType];
      if (rgba[3] !== 0) expected.set(rgba, pixel * 4);
    }
    expect(decodePng(handBuilt(width, height, 8, colorType, filtered)).data).toEqual(expected);
  });

  it('takes the default image of an animated PNG as its first frame', () => {
    const acTL = [0, 0, 0, 2, 0, 0, 0, 0];
    const fcTL = new Uint8Array(26);
    const frame = handBuilt(1, 1, 8, 6, [[0, 1, 2, 3, 255]], [{ type: 'acTL', data: acTL }, { type: 'fcTL', data: Array.from(fcTL) }]);
    const chunks = readChunks(frame);
    // fdAT data begins with a four-byte sequence number, then a zlib stream. Its pixel 9, 9, 9
    // differs from the default image, so decoding the wrong frame would show.
    const fdAT = Uint8Array.from([0, 0, 0, 2, ...zlibSync(Uint8Array.of(0, 9, 9, 9, 255))]);
    // The last chunk is taken off and put back so that fdAT stands before IEND, where `readChunks`
    // stops.
    const bytes = assemblePng([...chunks.slice(0, -1), { type: 'fdAT', data: fdAT }, chunks[chunks.length - 1]]);
    expect(Array.from(decodePng(bytes).data)).toEqual([1, 2, 3, 255]);
  });

  // These files are built when the tests are collected, not inside a test. The truncated one ends
  // at byte 30, inside the IHDR chunk, which runs to byte 33.
  it.each([
    ['no signature', Uint8Array.of(1, 2, 3)],
    ['truncated file', encodePng(new Uint8Array(16), 2, 2).subarray(0, 30)],
    ['damaged IDAT', ((): Uint8Array => {
      const bytes = encodePng(randomRgba(4, 4, 1), 4, 4);
      // The signature and the IHDR chunk take 33 bytes and the next chunk's length and type 8
      // more, so byte 45 lies in that chunk's data. IDAT is critical, so the CRC mismatch is an
      // error and the chunk is not dropped.
      bytes[45] ^= 0xff;
      return bytes;
    })()],
    ['palette image without PLTE', handBuilt(1, 1, 8, 3, [[0, 0]])],
    ['unsupported bit depth', handBuilt(1, 1, 3, 2, [[0, 0]])],
    ['too little image data', handBuilt(4, 4, 8, 6, [[0, 1, 2, 3, 4]])],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });
});
