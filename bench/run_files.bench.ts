// Run files: the size, encode and decode time of the PNG a run's image is stored as, on pixel
// art and on noise, against UPNG.js's lossless PNG of the same pixels and against the RGBA-only
// PNG the run files were before, all measured in this run.
import UPNG from 'upng-js';
import { decodePng } from '../engine/src/png/png_decoder';
import { encodeCompactPngAsync, encodePngAsync } from '../engine/src/png/png_encoder';
import { measure, printRatio, printValue } from './harness';
import { paintBlobs, random } from '../application/harness/raster/pixel_fixtures';

interface Fixture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array<ArrayBuffer>;
}

function rgbaOf(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      if (a === 0) continue;
      out.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return out;
}

function paletteOf(count: number, seed: number): number[][] {
  const next = random(seed);
  return Array.from({ length: count }, () => [next(256), next(256), next(256), 255]);
}

/** Sparse one-colour strokes over transparency, as a sketch layer is. */
function strokes(size: number): Fixture {
  return { name: `strokes ${size}²`, width: size, height: size, rgba: rgbaOf(size, size, (x, y) => ((x * 7 + y * 3) % 11 === 0 ? [40, 30, 200, 255] : [0, 0, 0, 0])) };
}

/** Flat blobs of 40 colours, a third of them translucent, on transparency. */
function blobs(size: number): Fixture {
  const next = random(7);
  const out = new Uint32Array(size * size);
  paintBlobs(out, size, next);
  return { name: `flat blobs ${size}²`, width: size, height: size, rgba: new Uint8Array(out.buffer) };
}

/** A tile map: twelve 16 × 16 tiles of a 16-colour palette placed at random. */
function tiles(size: number): Fixture {
  const palette = paletteOf(16, 3);
  const next = random(11);
  const tileSet = Array.from({ length: 12 }, () => {
    // Each tile a few stripes and dots, mirrored, as hand-drawn tiles often are.
    const cells = Array.from({ length: 16 * 8 }, () => (next(4) === 0 ? next(16) : -1));
    const base = next(16);
    return (x: number, y: number): number => {
      const cell = cells[y * 8 + (x < 8 ? x : 15 - x)];
      return cell >= 0 ? cell : base;
    };
  });
  const map = Array.from({ length: (size / 16) * (size / 16) }, () => next(12));
  return {
    name: `tile map ${size}², 16 colours`,
    width: size,
    height: size,
    rgba: rgbaOf(size, size, (x, y) => {
      const tile = tileSet[map[(y >> 4) * (size / 16) + (x >> 4)]];
      return palette[tile(x & 15, y & 15)];
    }),
  };
}

/** A four-colour gradient by ordered dithering, the hardest flat art for deflate. */
function dither(size: number): Fixture {
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  const palette = paletteOf(4, 5);
  return {
    name: `ordered dither ${size}², 4 colours`,
    width: size,
    height: size,
    rgba: rgbaOf(size, size, (x, y) => {
      const level = (x / size) * 3;
      const step = Math.floor(level);
      const up = (level - step) * 16 > bayer[(y & 3) * 4 + (x & 3)] ? 1 : 0;
      return palette[Math.min(3, step + up)];
    }),
  };
}

/** A 64 × 64 sprite of twelve colours with an outline, on transparency. */
function sprite(): Fixture {
  const palette = paletteOf(12, 9);
  const next = random(13);
  const cells = Array.from({ length: 64 * 32 }, () => next(12));
  return {
    name: 'sprite 64², 12 colours',
    width: 64,
    height: 64,
    rgba: rgbaOf(64, 64, (x, y) => {
      const d = Math.hypot(x - 31.5, y - 31.5);
      if (d > 28) return [0, 0, 0, 0];
      if (d > 26) return [20, 20, 20, 255];
      return palette[cells[y * 32 + (x < 32 ? x : 63 - x)] >> 2];
    }),
  };
}

/** Random colours: more than 256 of them, so the run stays RGBA. */
function noise(size: number): Fixture {
  const next = random(17);
  return { name: `noise ${size}²`, width: size, height: size, rgba: rgbaOf(size, size, () => [next(256), next(256), next(256), 255]) };
}

const fixtures = [strokes(1024), blobs(1024), tiles(1024), dither(1024), sprite(), noise(512)];
for (const { name, width, height, rgba } of fixtures) {
  const ours = await encodeCompactPngAsync(rgba, width, height);
  const before = await encodePngAsync(rgba, width, height);
  const anchor = new Uint8Array(UPNG.encode([rgba.slice().buffer], width, height, 0));
  const back = decodePng(ours).data;
  if (back.length !== rgba.length || back.some((value, i) => value !== rgba[i])) throw new Error(`${name}: the run file does not read back as its pixels`);
  printValue(`${name}: bytes ours / UPNG.js / RGBA before`, `${ours.length} / ${anchor.length} / ${before.length}   size ratio ${(ours.length / anchor.length).toFixed(2)} (target ≤ 1.20)`);
  const figures = await measure({
    [`${name}: encode, ours`]: () => encodeCompactPngAsync(rgba, width, height),
    [`${name}: encode, RGBA before`]: () => encodePngAsync(rgba, width, height),
    [`${name}: encode, UPNG.js`]: () => UPNG.encode([rgba.slice().buffer], width, height, 0),
    [`${name}: decode, ours`]: () => decodePng(ours),
    [`${name}: decode, RGBA before`]: () => decodePng(before),
  }, 400);
  printRatio(`${name}: encode time ours / before (target ≤ 1)`, figures.get(`${name}: encode, ours`), figures.get(`${name}: encode, RGBA before`));
  printRatio(`${name}: decode time ours / before`, figures.get(`${name}: decode, ours`), figures.get(`${name}: decode, RGBA before`));
}
