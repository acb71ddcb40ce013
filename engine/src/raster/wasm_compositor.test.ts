import { describe, expect, it } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { compositeOntoInScript } from './blend_compositor';
import { Raster } from './raster';
import { WasmCompositor } from './wasm_compositor';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s;
  };
}

/** Random colours with alphas from the edges (0, 1, 254, 255) and anywhere between, some pixels repeated. */
function randomPixels(width: number, height: number, seed: number): Raster {
  const next = seeded(seed);
  const raster = new Raster(width, height);
  const edges = [0, 1, 254, 255];
  for (let i = 0; i < raster.words.length; i++) {
    const pick = next() >>> 28;
    if (pick < 3 && i > 0) {
      raster.words[i] = raster.words[i - 1];
      continue;
    }
    const alpha = pick < 11 ? edges[pick & 3] : next() >>> 24;
    raster.words[i] = alpha === 0 ? 0 : ((next() >>> 8) | (alpha << 24)) >>> 0;
  }
  return raster;
}

/** Every pair of source alpha (row) and backdrop alpha (column), in random colours. */
function alphaPairs(seed: number): { source: Raster; backdrop: Raster } {
  const next = seeded(seed);
  const source = new Raster(256, 256);
  const backdrop = new Raster(256, 256);
  for (let i = 0; i < 65536; i++) {
    source.words[i] = i < 256 ? 0 : ((next() >>> 8) | ((i >>> 8) << 24)) >>> 0;
    backdrop.words[i] = (i & 255) === 0 ? 0 : ((next() >>> 8) | ((i & 255) << 24)) >>> 0;
  }
  return { source, backdrop };
}

const wasm = WasmCompositor.create();

describe('the WebAssembly compositor', () => {
  it('runs here', () => {
    expect(wasm).toBeInstanceOf(WasmCompositor);
  });

  it.each(BlendMode.values.flatMap((mode) => [0, 1, 128, 160, 254, 255].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i gives the bits of the TypeScript loops',
    (_name, opacity, mode) => {
      const fixtures = [
        { source: randomPixels(200, 90, 17 + mode.index), backdrop: randomPixels(200, 90, 991 + opacity) },
        alphaPairs(mode.index * 256 + opacity),
      ];
      for (const { source, backdrop } of fixtures) {
        const inScript = backdrop.clone();
        compositeOntoInScript(inScript, source, opacity, mode);
        const inWasm = backdrop.clone();
        wasm!.compositeLayers(inWasm, [{ raster: source, opacity, blendMode: mode }]);
        const off = Array.from(inWasm.words.keys()).filter((i) => inWasm.words[i] !== inScript.words[i]);
        expect(off.map((i) => `${source.words[i].toString(16)} onto ${backdrop.words[i].toString(16)}: ${inWasm.words[i].toString(16)}, not ${inScript.words[i].toString(16)}`)).toEqual([]);
      }
    },
  );

  it('blends a stack of layers of other sizes band by band as one composite after another does', () => {
    // Wide enough that a band holds a few hundred rows, so the target spans several bands.
    const width = 300;
    const height = 500;
    const layers = [
      { raster: randomPixels(width, height, 5), opacity: 255, blendMode: BlendMode.multiply },
      { raster: randomPixels(120, 260, 6), opacity: 200, blendMode: BlendMode.hue },
      { raster: randomPixels(width + 40, 30, 7), opacity: 255, blendMode: BlendMode.normal },
      { raster: randomPixels(width, height, 8), opacity: 0, blendMode: BlendMode.screen },
      { raster: randomPixels(width, height + 9, 9), opacity: 77, blendMode: BlendMode.softLight },
    ];
    const backdrop = randomPixels(width, height, 4);
    const expected = backdrop.clone();
    for (const layer of layers) compositeOntoInScript(expected, layer.raster, layer.opacity, layer.blendMode);
    const target = backdrop.clone();
    wasm!.compositeLayers(target, layers);
    expect(target.words).toEqual(expected.words);
  });
});
