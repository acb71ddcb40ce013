import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { Raster } from './raster';

/** The engine is typed without the platform's WebAssembly; the test needs only its module constructor. */
const wasm = (globalThis as unknown as { WebAssembly: { Module: new (bytes: Uint8Array) => object } }).WebAssembly;

/** Counts the modules compiled on the calling thread, as a page's frame would wait for them. */
let compiledHere = 0;
const originalModule = wasm.Module;

beforeEach(() => {
  vi.resetModules();
  compiledHere = 0;
  wasm.Module = new Proxy(originalModule, {
    construct(target, args: [Uint8Array]) {
      compiledHere++;
      return Reflect.construct(target, args) as object;
    },
  });
});

afterEach(() => {
  wasm.Module = originalModule;
});

/** Opaque and half-transparent stripes, so every blend mode has something to mix. */
function stripes(width: number, height: number, colour: number): Raster {
  const raster = new Raster(width, height);
  for (let i = 0; i < raster.words.length; i++) raster.words[i] = i % 3 === 0 ? 0 : ((i % 5 === 0 ? 0x80 : 0xff) << 24 | (colour + i * 7919) & 0xffffff) >>> 0;
  return raster;
}

/** Layers as the editor's stack has them, composited by the module under test and by the TypeScript loops. */
async function compareWithScript(compositor: typeof import('./blend_compositor'), width: number, height: number): Promise<void> {
  const layers = [
    { raster: stripes(width, height, 0x123456), opacity: 255, blendMode: BlendMode.normal },
    { raster: stripes(width, height, 0xab00cd), opacity: 160, blendMode: BlendMode.multiply },
    { raster: stripes(width, height, 0x00ff77), opacity: 200, blendMode: BlendMode.hue },
  ];
  const target = stripes(width, height, 0x777777);
  const expected = target.clone();
  for (const layer of layers) compositor.compositeOntoInScript(expected, layer.raster, layer.opacity, layer.blendMode);
  compositor.compositeLayers(target, layers);
  expect(target.words).toEqual(expected.words);
}

describe('prepareCompositor', () => {
  it('compiles the module off the calling thread; small composites meanwhile and every composite after give the same bits', async () => {
    const compositor = await import('./blend_compositor');
    const prepared = compositor.prepareCompositor();
    await compareWithScript(compositor, 64, 64);
    await prepared;
    await compareWithScript(compositor, 64, 64);
    await compareWithScript(compositor, 300, 300);
    expect(compiledHere).toBe(0);
  });

  it('a large composite while the module compiles compiles it at once rather than run in TypeScript', async () => {
    const compositor = await import('./blend_compositor');
    const prepared = compositor.prepareCompositor();
    await compareWithScript(compositor, 300, 300);
    expect(compiledHere).toBe(1);
    await prepared;
    await compareWithScript(compositor, 300, 300);
    expect(compiledHere).toBe(1);
  });

  it('without preparing, the first composite compiles the module where it runs, as before', async () => {
    const compositor = await import('./blend_compositor');
    await compareWithScript(compositor, 64, 64);
    expect(compiledHere).toBe(1);
  });
});
