/**
 * Small PNG and animated-PNG files built chunk by chunk, and the chunk-aware mutations the
 * fuzz tests apply to them. Chunks are rebuilt with valid CRCs, so a mutation reaches the
 * header check, the inflater and the row filters instead of dying at the first CRC.
 */
import type { Rng } from '../../test_support/fuzz';
import { edgeIntegers, mutateBytes } from '../../test_support/fuzz';
import { assemblePng, headerData, readChunks, type PngChunk } from '../png_chunks';

/** The two zlib directions, passed in so a test can load them where it counts allocations. */
export interface Zlib {
  zlibSync(data: Uint8Array, options?: { level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 }): Uint8Array;
  unzlibSync(data: Uint8Array): Uint8Array;
}

type Chunk = { type: string; data: Uint8Array };

const u32 = (value: number): Uint8Array => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
};

/** Rows of `width` pixels of `bytesPerPixel` bytes, each after filter byte `filter`, from `sample`. */
export function scanlines(width: number, height: number, bytesPerPixel: number, sample: (i: number) => number, filter = 0): Uint8Array {
  const row = 1 + width * bytesPerPixel;
  const out = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    out[y * row] = filter;
    for (let i = 0; i < width * bytesPerPixel; i++) out[y * row + 1 + i] = sample(y * width * bytesPerPixel + i) & 0xff;
  }
  return out;
}

/** A still PNG from its IHDR fields and raw (filtered) image data. */
export function stillPng(zlib: Zlib, width: number, height: number, bitDepth: number, colorType: number, raw: Uint8Array, extra: Chunk[] = [], interlace = 0): Uint8Array {
  return assemblePng([
    { type: 'IHDR', data: headerData(width, height, bitDepth, colorType, interlace) },
    ...extra,
    { type: 'IDAT', data: zlib.zlibSync(raw) },
    { type: 'IEND', data: new Uint8Array(0) },
  ]);
}

export interface AnimationFrame {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  readonly dispose: number;
  readonly blend: number;
  /** 8-bit RGBA pixels, width × height × 4 bytes. */
  readonly rgba: Uint8Array;
}

export function frameControl(sequence: number, frame: Omit<AnimationFrame, 'rgba'>): Uint8Array {
  const data = new Uint8Array(26);
  const view = new DataView(data.buffer);
  view.setUint32(0, sequence);
  view.setUint32(4, frame.width);
  view.setUint32(8, frame.height);
  view.setUint32(12, frame.x);
  view.setUint32(16, frame.y);
  view.setUint16(20, 1);
  view.setUint16(22, 10);
  data[24] = frame.dispose;
  data[25] = frame.blend;
  return data;
}

/** An animated PNG of 8-bit RGBA frames; the first frame is the default image. */
export function animatedPng(zlib: Zlib, width: number, height: number, frames: readonly AnimationFrame[]): Uint8Array {
  const chunks: Chunk[] = [
    { type: 'IHDR', data: headerData(width, height, 8, 6) },
    { type: 'acTL', data: Uint8Array.from([...u32(frames.length), ...u32(0)]) },
  ];
  let sequence = 0;
  frames.forEach((frame, index) => {
    chunks.push({ type: 'fcTL', data: frameControl(sequence++, frame) });
    const data = zlib.zlibSync(scanlines(frame.width, frame.height, 4, (i) => frame.rgba[i]));
    if (index === 0) chunks.push({ type: 'IDAT', data });
    else chunks.push({ type: 'fdAT', data: Uint8Array.from([...u32(sequence++), ...data]) });
  });
  chunks.push({ type: 'IEND', data: new Uint8Array(0) });
  return assemblePng(chunks);
}

/** A frame of one colour. */
export function solidFrame(width: number, height: number, x: number, y: number, rgba: readonly number[], dispose = 0, blend = 0): AnimationFrame {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set(rgba, i);
  return { width, height, x, y, dispose, blend, rgba: pixels };
}

/** The sample files every PNG reader's fuzz test starts from: each colour type, interlacing, animation. */
export function pngSeeds(zlib: Zlib): Uint8Array[] {
  const gradient = (i: number) => (i * 37 + (i >> 3)) & 0xff;
  const plte = { type: 'PLTE', data: Uint8Array.from({ length: 12 }, (_, i) => i * 20) };
  const trns = { type: 'tRNS', data: Uint8Array.of(0, 128, 255) };
  return [
    stillPng(zlib, 5, 4, 8, 6, scanlines(5, 4, 4, gradient, 1)),
    stillPng(zlib, 4, 3, 8, 2, scanlines(4, 3, 3, gradient, 4), [{ type: 'tRNS', data: Uint8Array.of(0, 0, 0, 37, 0, 74) }]),
    stillPng(zlib, 6, 2, 2, 3, scanlines(2, 2, 1, gradient, 2), [plte, trns]),
    stillPng(zlib, 3, 3, 16, 4, scanlines(3, 3, 4, gradient, 3)),
    // Interlaced grey: seven passes of different widths, each with its own filter bytes.
    stillPng(zlib, 9, 9, 8, 0, Uint8Array.from(interlacedGrey(9, 9))),
    animatedPng(zlib, 4, 4, [
      solidFrame(4, 4, 0, 0, [200, 10, 10, 255]),
      solidFrame(2, 2, 1, 1, [10, 200, 10, 128], 2, 1),
      solidFrame(3, 1, 0, 3, [10, 10, 200, 255], 1, 0),
    ]),
  ];
}

function interlacedGrey(width: number, height: number): number[] {
  const passes = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]];
  const out: number[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    for (let y = 0; y < passHeight; y++) out.push(0, ...Array.from({ length: passWidth }, (_, x) => (x * 29 + y * 7) & 0xff));
  }
  return out;
}

function setU32(data: Uint8Array, offset: number, value: number): Uint8Array {
  const out = data.slice();
  if (offset + 4 <= out.length) new DataView(out.buffer).setUint32(offset, value >>> 0);
  return out;
}

function edgeOrRandom(rng: Rng): number {
  return rng.chance(0.7) ? rng.pick(edgeIntegers) : rng.int(0x1_0000_0000);
}

/** One change to a chunk list, keeping every CRC valid. */
function mutateChunks(rng: Rng, chunks: Chunk[], zlib: Zlib): void {
  const at = rng.int(chunks.length);
  const chunk = chunks[at];
  switch (rng.int(9)) {
    case 0: {
      // A header that claims another size or format.
      const header = chunks.find((c) => c.type === 'IHDR');
      if (header === undefined) break;
      const field = rng.int(4);
      if (field < 2) header.data = setU32(header.data, field * 4, edgeOrRandom(rng));
      else if (field === 2) header.data = Uint8Array.from(header.data, (b, i) => (i === 8 ? rng.pick([0, 1, 2, 3, 4, 8, 16, 255]) : b));
      else header.data = Uint8Array.from(header.data, (b, i) => (i === 9 ? rng.pick([0, 1, 2, 3, 4, 5, 6, 7, 255]) : i === 12 ? rng.int(3) : b));
      break;
    }
    case 1: {
      // Image data that inflates to much more, or much less, than the header implies.
      replaceImageData(chunks, rng.pick(streamsOf(zlib)));
      break;
    }
    case 2: {
      // Rows with filter bytes out of range, or cut short.
      const data = chunks.find((c) => c.type === 'IDAT');
      // A stream that inflates to megabytes is already a test of its own.
      if (data === undefined || data.data.length > 1024) break;
      let raw: Uint8Array;
      try {
        raw = zlib.unzlibSync(data.data).slice();
      } catch {
        break;
      }
      if (raw.length > 0) raw[rng.int(raw.length)] = rng.pick([5, 6, 127, 255]);
      if (rng.chance(0.3)) raw = raw.subarray(0, rng.int(raw.length + 1));
      replaceImageData(chunks, zlib.zlibSync(raw));
      break;
    }
    case 3:
      // Frame controls and the animation control with absurd numbers.
      for (const c of chunks) {
        if (c.type === 'fcTL' && rng.chance(0.5)) c.data = setU32(c.data, 4 + 4 * rng.int(4), edgeOrRandom(rng));
        if (c.type === 'fcTL' && rng.chance(0.3)) c.data = Uint8Array.from(c.data, (b, i) => (i >= 24 ? rng.int(4) : b));
        if (c.type === 'acTL' && rng.chance(0.5)) c.data = setU32(c.data, 0, edgeOrRandom(rng));
      }
      break;
    case 4: {
      // Many more frames: every frame control with its data repeated.
      const frames = chunks.filter((c) => c.type === 'fcTL' || c.type === 'fdAT');
      const end = chunks.findIndex((c) => c.type === 'IEND');
      if (frames.length === 0 || frames.length > 16 || end < 0) break;
      const copies = rng.pick([2, 50, 2000]);
      const repeated = Array.from({ length: copies }, () => frames.map((c) => ({ type: c.type, data: c.data }))).flat();
      replaceAll(chunks, [...chunks.slice(0, end), ...repeated, ...chunks.slice(end)]);
      break;
    }
    case 5:
      if (chunk.type !== 'IHDR' || rng.chance(0.2)) chunks.splice(at, 1);
      break;
    case 6:
      chunks.splice(at, 0, { type: chunk.type, data: chunk.data.slice() });
      break;
    case 7: {
      // Palette and transparency of any length.
      const type = rng.pick(['PLTE', 'tRNS']);
      const data = rng.bytes(rng.pick([0, 1, 2, 6, 767, 768, 769]));
      const existing = chunks.find((c) => c.type === type);
      if (existing !== undefined) existing.data = data;
      else chunks.splice(1, 0, { type, data });
      break;
    }
    default:
      chunk.data = mutateBytes(rng, chunk.data);
      break;
  }
}

const streams = new WeakMap<Zlib, readonly Uint8Array[]>();

/** Zlib streams of zeros and of noise of sizes from nothing to 4 MiB, made once per zlib. */
function streamsOf(zlib: Zlib): readonly Uint8Array[] {
  let found = streams.get(zlib);
  if (found === undefined) {
    let noise = 0x1234_5678;
    const noisy = (length: number) =>
      Uint8Array.from({ length }, () => {
        noise = (Math.imul(noise, 1103515245) + 12345) >>> 0;
        return noise >>> 24;
      });
    const sizes = [0, 1, 17, 4096, 1 << 20, 4 << 20];
    found = [...sizes.map((size) => zlib.zlibSync(new Uint8Array(size))), ...sizes.slice(0, 4).map((size) => zlib.zlibSync(noisy(size)))];
    streams.set(zlib, found);
  }
  return found;
}

function replaceImageData(chunks: Chunk[], data: Uint8Array): void {
  const first = chunks.findIndex((c) => c.type === 'IDAT');
  if (first < 0) return;
  const rest = chunks.filter((c, i) => i <= first || c.type !== 'IDAT');
  rest[first] = { type: 'IDAT', data };
  replaceAll(chunks, rest);
}

/** Without spreading: a list of thousands of chunks is more than a call's arguments can hold. */
function replaceAll(chunks: Chunk[], items: readonly Chunk[]): void {
  chunks.length = 0;
  for (const c of items) chunks.push(c);
}

/** A mutation of `seed`: mostly chunk-aware with valid CRCs, sometimes raw bytes on top. */
export function mutatePng(rng: Rng, seed: Uint8Array, zlib: Zlib): Uint8Array {
  const chunks: Chunk[] = readChunks(seed).map((c: PngChunk) => ({ type: c.type, data: c.data.slice() }));
  const rounds = 1 + rng.int(3);
  for (let round = 0; round < rounds && chunks.length > 0; round++) mutateChunks(rng, chunks, zlib);
  const bytes = assemblePng(chunks);
  return rng.chance(0.25) ? mutateBytes(rng, bytes) : bytes;
}
