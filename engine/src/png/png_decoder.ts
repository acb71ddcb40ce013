import { Unzlib, unzlibSync } from 'fflate';
import { PngFormatError, readChunks, type PngChunk } from './png_chunks';
import { unfilterRow } from './png_filter';
import { paethScratch, unfilterPaeth4 } from './paeth_rows';
import { checkPngFileBytes, checkPngSize, defaultPngLimits, imageDataBytes, passesOf, type PngLimits } from './png_limits';

/** A decoded PNG: 8-bit straight RGBA, every transparent pixel as four zero bytes. */
export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array<ArrayBuffer>;
  /** The file's colour type: 0 grey, 2 truecolour, 3 indexed, 4 grey with alpha, 6 truecolour with alpha. */
  readonly colorType: number;
  readonly bitDepth: number;
}

/** The IHDR fields the decoder uses. */
export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  readonly interlace: number;
}

const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const allowedDepths: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
/** Whether the decoder takes images of this colour type and bit depth. */
function isDecodablePngFormat(colorType: number, bitDepth: number): boolean {
  return (allowedDepths[colorType] ?? []).includes(bitDepth);
}

/** The fields of an IHDR chunk, checked against `limits` and against what the decoder reads. */
export function parsePngHeader(chunk: PngChunk | undefined, limits: PngLimits = defaultPngLimits): PngHeader {
  if (chunk === undefined || chunk.type !== 'IHDR' || chunk.data.length !== 13) throw new PngFormatError('PNG file does not start with IHDR');
  const view = new DataView(chunk.data.buffer, chunk.data.byteOffset, 13);
  const header: PngHeader = {
    width: view.getUint32(0),
    height: view.getUint32(4),
    bitDepth: chunk.data[8],
    colorType: chunk.data[9],
    interlace: chunk.data[12],
  };
  checkPngSize(header.width, header.height, limits);
  if (!isDecodablePngFormat(header.colorType, header.bitDepth)) {
    throw new PngFormatError(`Unsupported PNG colour type ${header.colorType} with bit depth ${header.bitDepth}`);
  }
  if (chunk.data[10] !== 0 || chunk.data[11] !== 0 || header.interlace > 1) throw new PngFormatError('Unsupported PNG compression, filter or interlace method');
  return header;
}

/** Turns one unfiltered row of `header`'s format into RGBA8 pixels written at every `step` pixels from `target`. */
class RowConverter {
  readonly #header: PngHeader;
  readonly #palette: Uint8Array | undefined;
  readonly #paletteAlpha: Uint8Array | undefined;
  readonly #transparent: readonly number[] | undefined;
  /** The palette as RGBA words, every transparent entry 0, for indexed rows read pixel by pixel in order. */
  readonly #paletteWords: Uint32Array | undefined;
  readonly #paletteEntries: number = 0;
  #out: Uint8Array | undefined;
  #outWords: Uint32Array | undefined;

  constructor(header: PngHeader, palette: Uint8Array | undefined, trns: Uint8Array | undefined) {
    this.#header = header;
    this.#palette = palette;
    if (header.colorType === 3) {
      this.#paletteAlpha = trns;
      if (palette !== undefined) {
        this.#paletteEntries = Math.min(256, Math.floor(palette.length / 3));
        this.#paletteWords = new Uint32Array(this.#paletteEntries);
        for (let i = 0; i < this.#paletteEntries; i++) {
          const alpha = trns !== undefined && i < trns.length ? trns[i] : 255;
          this.#paletteWords[i] = alpha === 0 ? 0 : (palette[i * 3] | (palette[i * 3 + 1] << 8) | (palette[i * 3 + 2] << 16) | (alpha << 24)) >>> 0;
        }
      }
    } else if (trns !== undefined && (header.colorType === 0 || header.colorType === 2)) {
      const view = new DataView(trns.buffer, trns.byteOffset, trns.byteLength);
      const samples = header.colorType === 0 ? 1 : 3;
      if (trns.length >= samples * 2) this.#transparent = Array.from({ length: samples }, (_, i) => view.getUint16(i * 2));
    }
  }

  convert(row: Uint8Array, count: number, out: Uint8Array, target: number, step: number): void {
    const { bitDepth, colorType } = this.#header;
    const channels = channelsOf[colorType];
    const transparent = this.#transparent;
    const max = (1 << bitDepth) - 1;
    if (colorType === 6 && bitDepth === 8 && step === 1) {
      copyRgba(row, count, out, target * 4);
      return;
    }
    if (colorType === 3 && step === 1 && out.byteOffset % 4 === 0) {
      this.#convertIndexed(row, count, this.#wordsOf(out), target);
      return;
    }
    for (let i = 0, o = target * 4; i < count; i++, o += step * 4) {
      let r: number;
      let g: number;
      let b: number;
      let a = 255;
      if (bitDepth < 8) {
        const bit = i * bitDepth;
        const sample = (row[bit >> 3] >> (8 - bitDepth - (bit & 7))) & max;
        if (colorType === 3) {
          [r, g, b, a] = this.#paletteColor(sample);
        } else {
          r = g = b = Math.round((sample * 255) / max);
          if (transparent !== undefined && sample === transparent[0]) a = 0;
        }
      } else if (bitDepth === 8) {
        const p = i * channels;
        switch (colorType) {
          case 0:
            r = g = b = row[p];
            if (transparent !== undefined && row[p] === transparent[0]) a = 0;
            break;
          case 2:
            r = row[p];
            g = row[p + 1];
            b = row[p + 2];
            if (transparent !== undefined && r === transparent[0] && g === transparent[1] && b === transparent[2]) a = 0;
            break;
          case 3:
            [r, g, b, a] = this.#paletteColor(row[p]);
            break;
          case 4:
            r = g = b = row[p];
            a = row[p + 1];
            break;
          default:
            r = row[p];
            g = row[p + 1];
            b = row[p + 2];
            a = row[p + 3];
            break;
        }
      } else {
        const p = i * channels * 2;
        const s = (k: number): number => (row[p + k * 2] << 8) | row[p + k * 2 + 1];
        const to8 = (v: number): number => Math.round(v / 257);
        switch (colorType) {
          case 0:
            r = g = b = to8(s(0));
            if (transparent !== undefined && s(0) === transparent[0]) a = 0;
            break;
          case 2:
            r = to8(s(0));
            g = to8(s(1));
            b = to8(s(2));
            if (transparent !== undefined && s(0) === transparent[0] && s(1) === transparent[1] && s(2) === transparent[2]) a = 0;
            break;
          case 4:
            r = g = b = to8(s(0));
            a = to8(s(1));
            break;
          default:
            r = to8(s(0));
            g = to8(s(1));
            b = to8(s(2));
            a = to8(s(3));
            break;
        }
      }
      if (a === 0) {
        out[o] = out[o + 1] = out[o + 2] = out[o + 3] = 0;
      } else {
        out[o] = r;
        out[o + 1] = g;
        out[o + 2] = b;
        out[o + 3] = a;
      }
    }
  }

  #wordsOf(out: Uint8Array): Uint32Array {
    if (this.#out !== out || this.#outWords === undefined) {
      this.#out = out;
      this.#outWords = new Uint32Array(out.buffer, out.byteOffset, out.length >> 2);
    }
    return this.#outWords;
  }

  /** One row of palette indices, a whole word a pixel. */
  #convertIndexed(row: Uint8Array, count: number, words: Uint32Array, target: number): void {
    const palette = this.#paletteWords;
    if (palette === undefined) throw new PngFormatError('Indexed PNG without PLTE');
    const entries = this.#paletteEntries;
    const depth = this.#header.bitDepth;
    const max = (1 << depth) - 1;
    for (let i = 0; i < count; i++) {
      const bit = i * depth;
      const index = depth === 8 ? row[i] : (row[bit >> 3] >> (8 - depth - (bit & 7))) & max;
      if (index >= entries) throw new PngFormatError(`PNG palette index ${index} out of range`);
      words[target + i] = palette[index];
    }
  }

  #paletteColor(index: number): [number, number, number, number] {
    const palette = this.#palette;
    if (palette === undefined) throw new PngFormatError('Indexed PNG without PLTE');
    if (index * 3 + 2 >= palette.length) throw new PngFormatError(`PNG palette index ${index} out of range`);
    const alpha = this.#paletteAlpha !== undefined && index < this.#paletteAlpha.length ? this.#paletteAlpha[index] : 255;
    return [palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], alpha];
  }
}

function copyRgba(row: Uint8Array, count: number, out: Uint8Array, start: number): void {
  out.set(row.subarray(0, count * 4), start);
  for (let o = start + 3, end = start + count * 4; o < end; o += 4) {
    if (out[o] === 0) out[o - 3] = out[o - 2] = out[o - 1] = 0;
  }
}

/**
 * Input is handed to the inflater in slices this large. Deflate expands a byte at most about
 * a thousandfold, so one slice never produces more than a few MiB before the reader can
 * refuse output beyond what the header allows.
 */
const inflateSliceBytes = 2048;

/** Inflates the zlib stream split over `parts`, handing its output to `sink` piece by piece. */
function inflateInSlices(parts: readonly Uint8Array[], sink: (data: Uint8Array) => void): void {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  if (total === 0) throw new PngFormatError('PNG image data is empty');
  const inflater = new Unzlib((data) => {
    if (data.length > 0) sink(data);
  });
  let fed = 0;
  try {
    for (const part of parts) {
      for (let start = 0; start < part.length; start += inflateSliceBytes) {
        const slice = part.subarray(start, start + inflateSliceBytes);
        fed += slice.length;
        inflater.push(slice, fed === total);
      }
    }
  } catch (error) {
    if (error instanceof PngFormatError) throw error;
    throw new PngFormatError(`PNG image data cannot be inflated: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Takes inflated image data in pieces of any length and unfilters and converts it row by row,
 * pass by pass, so only two rows are held besides the output. Data past the last row fails.
 */
class ImageDataReader {
  readonly #header: PngHeader;
  readonly #converter: RowConverter;
  readonly #out: Uint8Array;
  readonly #bitsPerPixel: number;
  readonly #bpp: number;
  readonly #passes: readonly (readonly [number, number, number, number])[];
  #pass = -1;
  #passWidth = 0;
  #passHeight = 0;
  #y = 0;
  /** The row being filled: its filter byte, then its samples. */
  #row = new Uint8Array(0);
  /** The previous row of the pass, unfiltered, with its filter byte in front. */
  #prior = new Uint8Array(0);
  #filled = 0;

  constructor(header: PngHeader, converter: RowConverter, out: Uint8Array) {
    this.#header = header;
    this.#converter = converter;
    this.#out = out;
    this.#bitsPerPixel = channelsOf[header.colorType] * header.bitDepth;
    this.#bpp = Math.max(1, this.#bitsPerPixel >> 3);
    this.#passes = passesOf(header.interlace === 1);
    this.#nextPass();
  }

  get done(): boolean {
    return this.#pass >= this.#passes.length;
  }

  push(data: Uint8Array): void {
    let offset = 0;
    while (offset < data.length) {
      if (this.done) throw new PngFormatError('PNG image data is longer than its header allows');
      const take = Math.min(this.#row.length - this.#filled, data.length - offset);
      this.#row.set(data.subarray(offset, offset + take), this.#filled);
      this.#filled += take;
      offset += take;
      if (this.#filled === this.#row.length) this.#endRow();
    }
  }

  #endRow(): void {
    const [x0, y0, dx, dy] = this.#passes[this.#pass];
    const samples = this.#row.subarray(1);
    unfilterRow(this.#row[0], samples, this.#prior.subarray(1), this.#bpp);
    this.#converter.convert(samples, this.#passWidth, this.#out, (y0 + this.#y * dy) * this.#header.width + x0, dx);
    [this.#row, this.#prior] = [this.#prior, this.#row];
    this.#filled = 0;
    this.#y++;
    if (this.#y === this.#passHeight) this.#nextPass();
  }

  #nextPass(): void {
    const { width, height } = this.#header;
    for (this.#pass++; this.#pass < this.#passes.length; this.#pass++) {
      const [x0, y0, dx, dy] = this.#passes[this.#pass];
      this.#passWidth = Math.ceil((width - x0) / dx);
      this.#passHeight = Math.ceil((height - y0) / dy);
      if (this.#passWidth <= 0 || this.#passHeight <= 0) continue;
      const rowLength = 1 + Math.ceil((this.#passWidth * this.#bitsPerPixel) / 8);
      this.#row = new Uint8Array(rowLength);
      this.#prior = new Uint8Array(rowLength);
      this.#y = 0;
      return;
    }
  }
}

/**
 * Image data up to this many inflated bytes (every run image, and imports to past 2048²) is
 * inflated in one go into a buffer of exactly its size, about twice as fast as in slices; only
 * larger images are inflated slice by slice, so they hold no second copy of their pixels.
 */
const wholeInflateBytes = 1 << 24;

/**
 * Inflates the zlib stream split over `parts` into a buffer of the `expected` size alone: the
 * inflater writes nothing past its end, so a stream that would make more is refused without
 * holding more than that.
 */
function inflateWhole(parts: readonly Uint8Array[], expected: number, into: Uint8Array = new Uint8Array(expected + 1)): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  if (total === 0) throw new PngFormatError('PNG image data is empty');
  let stream = parts[0];
  if (parts.length > 1) {
    stream = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      stream.set(part, at);
      at += part.length;
    }
  }
  let inflated: Uint8Array;
  try {
    // One byte more than expected tells a stream that is too long from one that fits.
    inflated = unzlibSync(stream, { out: into });
  } catch (error) {
    throw new PngFormatError(`PNG image data cannot be inflated: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (inflated.length > expected) throw new PngFormatError('PNG image data is longer than its header allows');
  if (inflated.length < expected) throw new PngFormatError('PNG image data is truncated');
  return inflated;
}

/**
 * Unfilters `inflated` (every row of every pass, in order) in place and converts each row into
 * `out`. With `inWasm`, the data lies in the WebAssembly module's memory, where rows of 4-byte
 * pixels under a row above are reversed from the Paeth filter.
 */
function convertInflated(header: PngHeader, converter: RowConverter, inflated: Uint8Array, out: Uint8Array, inWasm: boolean): void {
  const bitsPerPixel = channelsOf[header.colorType] * header.bitDepth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  let offset = 0;
  for (const [x0, y0, dx, dy] of passesOf(header.interlace === 1)) {
    const passWidth = Math.ceil((header.width - x0) / dx);
    const passHeight = Math.ceil((header.height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    const sampleBytes = Math.ceil((passWidth * bitsPerPixel) / 8);
    let prior: Uint8Array = new Uint8Array(sampleBytes);
    for (let y = 0; y < passHeight; y++, offset += 1 + sampleBytes) {
      const samples = inflated.subarray(offset + 1, offset + 1 + sampleBytes);
      if (inWasm && y > 0 && inflated[offset] === 4) unfilterPaeth4(inflated, offset + 1, offset - sampleBytes, sampleBytes);
      else unfilterRow(inflated[offset], samples, prior, bpp);
      converter.convert(samples, passWidth, out, (y0 + y * dy) * header.width + x0, dx);
      prior = samples;
    }
  }
}

/**
 * The image data of `header`'s format, inflated, unfiltered and converted pass by pass into
 * RGBA8. The header must have passed `parsePngHeader`: its size is what is allocated.
 */
export function decodeImageData(
  header: PngHeader,
  compressed: readonly Uint8Array[],
  palette: Uint8Array | undefined,
  trns: Uint8Array | undefined,
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(header.width * header.height * 4);
  const converter = new RowConverter(header, palette, trns);
  const expected = imageDataBytes(header.width, header.height, channelsOf[header.colorType] * header.bitDepth, header.interlace === 1);
  if (expected <= wholeInflateBytes) {
    const scratch = header.colorType === 6 && header.bitDepth === 8 ? paethScratch(expected + 1) : undefined;
    convertInflated(header, converter, inflateWhole(compressed, expected, scratch), out, scratch !== undefined);
    return out;
  }
  const reader = new ImageDataReader(header, converter, out);
  inflateInSlices(compressed, (data) => reader.push(data));
  if (!reader.done) throw new PngFormatError('PNG image data is truncated');
  return out;
}

/** What every image of a PNG is decoded with: its header, palette, transparency and default image data. */
export interface PngImageChunks {
  readonly header: PngHeader;
  readonly palette: Uint8Array | undefined;
  readonly trns: Uint8Array | undefined;
  /** The IDAT chunks' data in file order. */
  readonly idat: readonly Uint8Array[];
}

/**
 * Collects the image chunks of a whole chunk list and checks that they can be decoded. Readers
 * of further chunks see each chunk in order, after it was collected, with the number of IDAT
 * chunks read so far.
 */
export function readPngImageChunks(
  chunks: readonly PngChunk[],
  limits: PngLimits = defaultPngLimits,
  visit?: (chunk: PngChunk, header: PngHeader, idatCount: number) => void,
): PngImageChunks {
  const header = parsePngHeader(chunks[0], limits);
  let palette: Uint8Array | undefined;
  let trns: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  for (const chunk of chunks) {
    switch (chunk.type) {
      case 'PLTE':
        palette = chunk.data;
        break;
      case 'tRNS':
        trns = chunk.data;
        break;
      case 'IDAT':
        idat.push(chunk.data);
        break;
      default:
        break;
    }
    visit?.(chunk, header, idat.length);
  }
  if (idat.length === 0) throw new PngFormatError('PNG file has no image data');
  if (header.colorType === 3 && palette === undefined) throw new PngFormatError('Indexed PNG without PLTE');
  return { header, palette, trns, idat };
}

/**
 * Decodes a PNG of any colour type and bit depth, interlaced or not, into 8-bit straight RGBA.
 * Of an animated PNG this is its default image, the first frame. Every fault of the file,
 * a size beyond `limits` included, fails with `PngFormatError` before the pixels are allocated.
 */
export function decodePng(bytes: Uint8Array, limits: PngLimits = defaultPngLimits): DecodedPng {
  checkPngFileBytes(bytes.length, limits);
  const { header, palette, trns, idat } = readPngImageChunks(readChunks(bytes), limits);
  const data = decodeImageData(header, idat, palette, trns);
  return { width: header.width, height: header.height, data, colorType: header.colorType, bitDepth: header.bitDepth };
}
