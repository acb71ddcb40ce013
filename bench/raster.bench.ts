// Figures of the raster on a 1024 × 1024 canvas; printed, never asserted.
import { PNG } from 'pngjs';
import { zlibSync } from 'fflate';
import { BlendMode } from '../engine/src/core/model/blend_mode';
import { BlendOptions } from '../engine/src/core/model/blend_options';
import { Pixel } from '../engine/src/core/model/pixel';
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import { Rectangle } from '../engine/src/core/image/rectangle';
import { plotFloodFill } from '../engine/src/drawing/algorithms/plot_flood_fill';
import { decodePng } from '../engine/src/png/png_decoder';
import { encodePng, encodePngAsync } from '../engine/src/png/png_encoder';
import { HostDrawer } from '@verant/engine/raster/host_drawer';
import { HostImage } from '@verant/engine/raster/host_image';
import { HostImageOperator } from '@verant/engine/raster/host_image_operator';
import { Raster } from '@verant/engine/raster/raster';
import { measure, printRatio, printValue } from './harness';

const size = 1024;
const operator = new HostImageOperator();

/** A layer like a drawing's: blobs of flat colour, some semi-transparent, on a transparent ground. */
function layer(seed: number): Raster {
  // Fills whole words with no blending, so a later blob replaces what it covers, alpha included.
  // The same seed gives the same pixels on every run, which keeps figures comparable.
  const raster = new Raster(size, size);
  let s = seed;
  const next = (n: number): number => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned; a negative
    // state would make s % n negative, and with it coordinates and radii.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
  for (let blob = 0; blob < 40; blob++) {
    const cx = next(size);
    const cy = next(size);
    // Radii run from 20 to 159.
    const r = 20 + next(140);
    // Blobs 0, 3, 6 and so on get an alpha from 80 to 249, the others 255.
    const color = Uint8Array.of(next(256), next(256), next(256), blob % 3 === 0 ? 80 + next(170) : 255);
    // Reading the four bytes back as one word uses the platform's byte order, so writing that word
    // lays r, g, b, a down in memory in this order.
    const word = new Uint32Array(color.buffer)[0];
    for (let y = Math.max(0, cy - r); y < Math.min(size, cy + r); y++) {
      // Half the chord of the circle on this row: with r = 20 and a row 12 away from the centre,
      // sqrt(400 - 144) = 16.
      const half = Math.floor(Math.sqrt(r * r - (y - cy) * (y - cy)));
      // The column clamps keep the span inside its row; without them a blob at an edge would run
      // on into the neighbouring row. The end is exclusive.
      raster.words.fill(word, y * size + Math.max(0, cx - half), y * size + Math.min(size, cx + half));
    }
  }
  return raster;
}

const modes = [BlendMode.normal, BlendMode.multiply, BlendMode.screen, BlendMode.overlay, BlendMode.normal, BlendMode.darken, BlendMode.softLight, BlendMode.hue, BlendMode.difference, BlendMode.normal];
const layerRasters = modes.map((_, i) => layer(i + 1));
/**
 * Indices 3 and 7, overlay and hue, get 160 instead of 255.
 */
const layers = modes.map((mode, i) => ({
  image: CompressibleImage.decompressed(new HostImage(layerRasters[i])),
  options: new BlendOptions(i % 4 === 3 ? 160 : 255, mode),
}));
printValue('composite: blend modes of the 10 layers', modes.map((m) => m.name).join(', '));

const fillCanvas = new Uint32Array(size * size);
// The bars cover columns 100 to 899 of every 64th row, so the zero cells stay one region joined
// through the open columns on both sides.
for (let y = 0; y < size; y += 64) fillCanvas.fill(7, y * size + 100, y * size + 900);

const photo = layer(99);
const pngBytes = encodePng(photo.data, size, size);
const referencePng = new PNG({ width: size, height: size });
referencePng.data = Buffer.from(photo.data);
const referenceBytes = PNG.sync.write(referencePng);
printValue('PNG size: ours / reference (bytes)', `${pngBytes.length} / ${referenceBytes.length}`);

/**
 * The points stay within 112 to 912 across and 212 to 812 down, clear of the canvas edges; the
 * first is (912, 512).
 */
const strokePoints = Array.from({ length: 200 }, (_, i) => new Pixel(Math.round(512 + 400 * Math.cos(i / 20)), Math.round(512 + 300 * Math.sin(i / 13))));
const drawer = new HostDrawer();
drawer.options = { color: { alpha: 255, r: 10, g: 20, b: 30 }, width: 8, antiAlias: false, pixelPerfect: false, fill: false, clear: false };

const before = new HostImage(layer(5));
const after = new HostImage(layer(6));
const whole = new Rectangle(0, 0, size, size);

const figures = await measure({
  'composite 10 layers, mixed blend modes, 1024²': () => operator.composite(layers),
  // The floor any compositor pays: each layer's words read once and the target written once per layer.
  'reference: 10 layer copies into a new 1024² raster': () => {
    // Allocated inside the callback, so creating the raster is part of the figure.
    const target = new Raster(size, size);
    for (const raster of layerRasters) target.words.set(raster.words);
    return target;
  },
  'flood fill of the whole canvas, 1024²': () => plotFloodFill(fillCanvas, 0, 1, size, size),
  'PNG encode 1024², ours (native deflate)': () => encodePngAsync(photo.data, size, size),
  'PNG encode 1024², ours (fflate level 6)': () => encodePng(photo.data, size, size),
  'PNG encode 1024², reference (pngjs)': () => PNG.sync.write(referencePng),
  'PNG decode 1024², ours': () => decodePng(pngBytes),
  'PNG decode 1024², reference (pngjs)': () => PNG.sync.read(referenceBytes),
  'stroke of 200 points, width 8: drawCurve + complete': async () => {
    await drawer.drawCurve(strokePoints);
    await drawer.complete(size, size);
  },
  'createDiff of the whole canvas + zlib level 3': async () => zlibSync(await operator.createDiff(before, after, whole), { level: 3 }),
});
// The lookups repeat the keys given to measure letter for letter; renaming a figure means changing
// both places.
printRatio('composite (target < 60 ms)', figures.get('composite 10 layers, mixed blend modes, 1024²'), figures.get('reference: 10 layer copies into a new 1024² raster'));
printRatio('PNG encode (native deflate)', figures.get('PNG encode 1024², ours (native deflate)'), figures.get('PNG encode 1024², reference (pngjs)'));
printRatio('PNG encode (fflate level 6)', figures.get('PNG encode 1024², ours (fflate level 6)'), figures.get('PNG encode 1024², reference (pngjs)'));
// Each decoder reads the file its own encoder wrote, so the two inputs hold the same pixels but
// not the same bytes.
printRatio('PNG decode', figures.get('PNG decode 1024², ours'), figures.get('PNG decode 1024², reference (pngjs)'));
