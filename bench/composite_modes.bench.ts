// One 1024 × 1024 layer of each blend mode composited in WebAssembly onto a backdrop in Node,
// on noise (random alpha, and opaque) and on flat pixel art, in nanoseconds a pixel; the anchor,
// measured in the same run, is a plain copy of the layer's pixels. Printed, never asserted.
import { BlendMode } from '../engine/src/core/model/blend_mode';
import { Raster } from '@verant/engine/raster/raster';
import { WasmCompositor } from '@verant/engine/raster/wasm_compositor';
import { figureOf, printValue } from './harness';
import { paintBlobs, random } from '../application/harness/raster/pixel_fixtures';

const size = 1024;
const passes = 9;
const wasm = WasmCompositor.create();
if (wasm === undefined) throw new Error('This platform runs no WebAssembly with SIMD');

function noise(seed: number, opaque: boolean): Raster {
  const raster = new Raster(size, size);
  const next = random(seed);
  for (let i = 0; i < raster.data.length; i++) raster.data[i] = opaque && i % 4 === 3 ? 255 : next(256);
  raster.normalizeTransparent();
  return raster;
}

function flat(seed: number, ground: number): Raster {
  const raster = new Raster(size, size);
  raster.words.fill(ground);
  const next = random(seed);
  paintBlobs(raster.words, size, next);
  return raster;
}

/** The median of `passes` timed runs of `run` on a fresh copy of `backdrop`, in ns a pixel. */
function nsPerPixel(backdrop: Raster, run: (target: Raster) => void): number {
  const times: number[] = [];
  for (let i = 0; i <= passes; i++) {
    const target = backdrop.clone();
    const start = performance.now();
    run(target);
    if (i > 0) times.push(performance.now() - start);
  }
  return (figureOf('', times).medianMs * 1e6) / (size * size);
}

const fixtures = {
  noise: { source: noise(11, false), backdrop: noise(12, false) },
  'opaque noise': { source: noise(13, true), backdrop: noise(14, true) },
  flat: { source: flat(15, 0), backdrop: flat(16, 0xffe6f0f5) },
};
for (const [name, { source, backdrop }] of Object.entries(fixtures)) {
  const copy = nsPerPixel(backdrop, (target) => target.words.set(source.words));
  printValue(`${name}: anchor, a copy of the layer`, `${copy.toFixed(2)} ns a pixel`);
  for (const opacity of [255, 160]) {
    const row = BlendMode.values.map((mode) => {
      const ns = nsPerPixel(backdrop, (target) => wasm.compositeLayers(target, [{ raster: source, opacity, blendMode: mode }]));
      return `${mode.name} ${ns.toFixed(2)}`;
    });
    printValue(`${name} at ${opacity}: ns a pixel`, row.join(', '));
  }
}
