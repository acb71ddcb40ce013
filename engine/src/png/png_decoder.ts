import { unzlibSync } from 'fflate';
import { PngFormatError, readChunks, type PngChunk } from './png_chunks';
import { unfilterRow } from './png_filter';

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
export function isDecodablePngFormat(colorType: number, bitDepth: number): boolean {
  return (allowedDepths[colorType] ?? []).includes(bitDepth);
}

/** Far beyond any drawing, small enough that the RGBA buffer can be allocated. */
const maxPixels = 1 << 28;

const adam7: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function parsePngHeader(chunk: PngChunk | undefined): PngHeader {
  if (chunk === undefined || chunk.type !== 'IHDR' || chunk.data.length !== 13) throw new PngFormatError('PNG file does not start with IHDR');
  const view = new DataView(chunk.data.buffer, chunk.data.byteOffset, 13);
  const header: PngHeader = {
    width: view.getUint32(0),
    height: view.getUint32(4),
    bitDepth: chunk.data[8],
    colorType: chunk.data[9],
    interlace: chunk.data[12],
  };
  if (header.width < 1 || header.height < 1) throw new PngFormatError('PNG image has no pixels');
  if (header.width * header.height > maxPixels) throw new PngFormatError(`PNG image too large: ${header.width} × ${header.height}`);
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

  constructor(header: PngHeader, palette: Uint8Array | undefined, trns: Uint8Array | undefined) {
    this.#header = header;
    this.#palette = palette;
    if (header.colorType === 3) {
      this.#paletteAlpha = trns;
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

/** The parts one after the other; a single part is handed back as it is. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The image data of `header`'s format, unfiltered and converted pass by pass into RGBA8. */
export function decodeImageData(header: PngHeader, compressed: Uint8Array, palette: Uint8Array | undefined, trns: Uint8Array | undefined): Uint8Array<ArrayBuffer> {
  let raw: Uint8Array;
  try {
    raw = unzlibSync(compressed);
  } catch (error) {
    throw new PngFormatError(`PNG image data cannot be inflated: ${String(error)}`);
  }
  const { width, height, bitDepth, colorType } = header;
  const bitsPerPixel = channelsOf[colorType] * bitDepth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const converter = new RowConverter(header, palette, trns);
  const out = new Uint8Array(width * height * 4);
  const passes = header.interlace === 1 ? adam7 : [[0, 0, 1, 1] as const];
  let offset = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    const rowBytes = Math.ceil((passWidth * bitsPerPixel) / 8);
    let prior: Uint8Array = new Uint8Array(rowBytes);
    for (let py = 0; py < passHeight; py++) {
      if (offset + 1 + rowBytes > raw.length) throw new PngFormatError('PNG image data is truncated');
      const filter = raw[offset];
      const row = raw.subarray(offset + 1, offset + 1 + rowBytes);
      unfilterRow(filter, row, prior, bpp);
      converter.convert(row, passWidth, out, (y0 + py * dy) * width + x0, dx);
      prior = row;
      offset += 1 + rowBytes;
    }
  }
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
  visit?: (chunk: PngChunk, header: PngHeader, idatCount: number) => void,
): PngImageChunks {
  const header = parsePngHeader(chunks[0]);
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
 * Of an animated PNG this is its default image, the first frame. Fails with `PngFormatError`.
 */
export function decodePng(bytes: Uint8Array): DecodedPng {
  const { header, palette, trns, idat } = readPngImageChunks(readChunks(bytes));
  const data = decodeImageData(header, concatBytes(idat), palette, trns);
  return { width: header.width, height: header.height, data, colorType: header.colorType, bitDepth: header.bitDepth };
}
