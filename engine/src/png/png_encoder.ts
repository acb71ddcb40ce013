import { zlibSync } from 'fflate';
import { assemblePng, headerData, type PngChunk } from './png_chunks';
import { filterRowAdaptive } from './png_filter';
import { deflateNatively, hasNativeDeflate } from '../core/platform/runtime';
import { indexBitDepth, indexPixels, packIndexRows, type IndexedPixels } from './indexed_pixels';

export interface PngEncodeOptions {
  /** zlib level 0..9; 6 unless given. */
  readonly level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/** The rows of an image whose rows are `rowBytes` long, each behind its filter byte. */
export function filterScanlines(pixels: Uint8Array, rowBytes: number, height: number, bpp: number): Uint8Array {
  const filtered = new Uint8Array((rowBytes + 1) * height);
  let prior: Uint8Array = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * rowBytes, (y + 1) * rowBytes);
    filterRowAdaptive(row, prior, bpp, filtered.subarray(y * (rowBytes + 1), (y + 1) * (rowBytes + 1)));
    prior = row;
  }
  return filtered;
}

function deflate(filtered: Uint8Array, options: PngEncodeOptions): Uint8Array {
  return zlibSync(filtered, { level: options.level ?? 6 });
}

/** A PNG of 8-bit straight RGBA pixels (colour type 6), `width` × `height`, rows top to bottom. */
export function encodePng(rgba: Uint8Array, width: number, height: number, options: PngEncodeOptions = {}): Uint8Array {
  checkSize(width, height);
  if (rgba.length < width * height * 4) throw new RangeError(`Expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
  const chunks: PngChunk[] = [
    { type: 'IHDR', data: headerData(width, height, 8, 6) },
    { type: 'IDAT', data: deflate(filterScanlines(rgba, width * 4, height, 4), options) },
    { type: 'IEND', data: new Uint8Array(0) },
  ];
  return assemblePng(chunks);
}

/** One straight RGBA colour of an indexed image's palette. */
export interface PaletteEntry {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * An 8-bit indexed PNG (colour type 3) with PLTE and, when any entry is not opaque, tRNS.
 * `indices` holds one palette index per pixel, rows top to bottom.
 */
export function encodeIndexedPng(indices: Uint8Array, width: number, height: number, palette: readonly PaletteEntry[], options: PngEncodeOptions = {}): Uint8Array {
  checkSize(width, height);
  if (palette.length < 1 || palette.length > 256) throw new RangeError(`An indexed PNG needs 1..256 palette entries, got ${palette.length}`);
  if (indices.length < width * height) throw new RangeError(`Expected ${width * height} indices, got ${indices.length}`);
  for (let i = 0; i < width * height; i++) {
    if (indices[i] >= palette.length) throw new RangeError(`Palette index ${indices[i]} out of range`);
  }
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach((entry, i) => {
    plte[i * 3] = entry.r;
    plte[i * 3 + 1] = entry.g;
    plte[i * 3 + 2] = entry.b;
    trns[i] = entry.a;
  });
  const chunks: PngChunk[] = [
    { type: 'IHDR', data: headerData(width, height, 8, 3) },
    { type: 'PLTE', data: plte },
  ];
  if (trns.some((alpha) => alpha !== 255)) chunks.push({ type: 'tRNS', data: trns });
  chunks.push({ type: 'IDAT', data: deflate(filterScanlines(indices, width, height, 1), options) });
  chunks.push({ type: 'IEND', data: new Uint8Array(0) });
  return assemblePng(chunks);
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > 0x7fffffff || height > 0x7fffffff) {
    throw new RangeError(`A PNG needs a whole-number size of at least 1 × 1, got ${width} × ${height}`);
  }
}

/** zlib data through the platform's native deflate (Compression Streams) where there is one. */
async function deflateNative(filtered: Uint8Array, options: PngEncodeOptions): Promise<Uint8Array> {
  if (!hasNativeDeflate() || options.level !== undefined) return deflate(filtered, options);
  return deflateNatively(filtered);
}

/**
 * The same PNG as `encodePng` describes, compressed by the platform's native deflate when it
 * has one (browsers, workers, Node) and no level is asked for; otherwise as `encodePng` does.
 */
export async function encodePngAsync(rgba: Uint8Array, width: number, height: number, options: PngEncodeOptions = {}): Promise<Uint8Array> {
  checkSize(width, height);
  if (rgba.length < width * height * 4) throw new RangeError(`Expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
  return assemblePng([
    { type: 'IHDR', data: headerData(width, height, 8, 6) },
    { type: 'IDAT', data: await deflateNative(filterScanlines(rgba, width * 4, height, 4), options) },
    { type: 'IEND', data: new Uint8Array(0) },
  ]);
}

/** The chunks before and after the image data of an indexed PNG of `pixels`, and its rows, packed and filtered. */
function indexedParts(pixels: IndexedPixels, width: number, height: number): { head: PngChunk[]; rows: Uint8Array } {
  const { colours, indices } = pixels;
  const depth = indexBitDepth(colours.length);
  const plte = new Uint8Array(colours.length * 3);
  let alphaEntries = 0;
  for (let i = 0; i < colours.length; i++) {
    const word = colours[i];
    plte[i * 3] = word & 255;
    plte[i * 3 + 1] = (word >>> 8) & 255;
    plte[i * 3 + 2] = (word >>> 16) & 255;
    if (word >>> 24 !== 255) alphaEntries = i + 1;
  }
  const head: PngChunk[] = [
    { type: 'IHDR', data: headerData(width, height, depth, 3) },
    { type: 'PLTE', data: plte },
  ];
  // Entries past the last translucent one are opaque without being listed.
  if (alphaEntries > 0) head.push({ type: 'tRNS', data: Uint8Array.from(colours.subarray(0, alphaEntries), (word) => word >>> 24) });
  return { head, rows: packIndexRows(indices, width, height, depth) };
}

function wordsOf(rgba: Uint8Array, count: number): Uint32Array {
  if (rgba.byteOffset % 4 === 0) return new Uint32Array(rgba.buffer, rgba.byteOffset, count);
  return new Uint32Array(rgba.slice(0, count * 4).buffer);
}

function checkRgba(rgba: Uint8Array, width: number, height: number): void {
  checkSize(width, height);
  if (rgba.length < width * height * 4) throw new RangeError(`Expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
}

/**
 * The smallest of our PNG forms that keeps 8-bit straight RGBA pixels exactly: indexed, at the
 * fewest bits a pixel the colours allow, with PLTE and tRNS when the image has at most 256
 * colours (as pixel art mostly has), else the RGBA form of `encodePng`. Every transparent pixel
 * reads back as four zero bytes either way.
 */
export function encodeCompactPng(rgba: Uint8Array, width: number, height: number, options: PngEncodeOptions = {}): Uint8Array {
  checkRgba(rgba, width, height);
  const pixels = indexPixels(wordsOf(rgba, width * height));
  if (pixels === undefined) return encodePng(rgba, width, height, options);
  const { head, rows } = indexedParts(pixels, width, height);
  return assemblePng([...head, { type: 'IDAT', data: deflate(rows, options) }, { type: 'IEND', data: new Uint8Array(0) }]);
}

/** The PNG `encodeCompactPng` describes, compressed as `encodePngAsync` compresses. */
export async function encodeCompactPngAsync(rgba: Uint8Array, width: number, height: number, options: PngEncodeOptions = {}): Promise<Uint8Array> {
  checkRgba(rgba, width, height);
  const pixels = indexPixels(wordsOf(rgba, width * height));
  if (pixels === undefined) return encodePngAsync(rgba, width, height, options);
  const { head, rows } = indexedParts(pixels, width, height);
  return assemblePng([...head, { type: 'IDAT', data: await deflateNative(rows, options) }, { type: 'IEND', data: new Uint8Array(0) }]);
}
