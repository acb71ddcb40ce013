/*
 * Checks the WebAssembly compositor against compositeOntoInScript bit for bit, and against blend
 * tables and formulas worked out in double precision. Seeded generators build source and backdrop
 * rasters, so a failing pixel comes back on the next run. Most tests clone the backdrop, composite
 * the same source onto the clones by both routes, and gather the differing pixels as readable
 * strings, expecting an empty list. Others read the module's single-precision estimates directly
 * and bound their error, since a rounding can only go astray where an estimate lies near half-way
 * between two bytes. One compositor instance serves all the tests, so its memory and cached tables
 * carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { compositeOntoInScript } from './blend_compositor';
import { roundedSeparableTable, separableTable, type NonSeparableBlendName, type SeparableBlendName } from './blend_functions';
import { Raster } from './raster';
import { nonSeparableChannels } from './test_support/pixel_formulas';
import { WasmCompositor } from './wasm_compositor';

/**
 * A linear congruential generator modulo 2^32: Math.imul keeps the low 32 bits of the product and
 * >>> 0 makes the state unsigned. Multiplier and increment are both odd, so the lowest bit merely
 * alternates; callers that need a few good bits shift them down from the top.
 */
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
    // Four random bits choose the kind of pixel: 0 to 2 repeat the previous one, 3 to 10 take an
    // edge alpha, 11 to 15 a random alpha. Over 3 to 10, pick & 3 meets each edge twice: 3 and 7
    // give 255, 4 and 8 give 0. The first pixel has nothing to repeat, so a pick below 3 falls
    // through to the edges.
    const pick = next() >>> 28;
    if (pick < 3 && i > 0) {
      raster.words[i] = raster.words[i - 1];
      continue;
    }
    const alpha = pick < 11 ? edges[pick & 3] : next() >>> 24;
    // A transparent pixel is stored as the zero word, with no leftover colour under alpha 0. The
    // colour is the top 24 bits of the draw, shifted down to leave the high byte for alpha.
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
    // Pixel i has source alpha i >>> 8 and backdrop alpha i & 255, so pixel 0x80ff puts alpha 128
    // over alpha 255. The first row and the first column are the transparent cases and hold zero
    // words.
    source.words[i] = i < 256 ? 0 : ((next() >>> 8) | ((i >>> 8) << 24)) >>> 0;
    backdrop.words[i] = (i & 255) === 0 ? 0 : ((next() >>> 8) | ((i & 255) << 24)) >>> 0;
  }
  return { source, backdrop };
}

/**
 * Undefined where the platform lacks WebAssembly with SIMD. The first test reports that plainly;
 * the others assert with ! that it exists.
 */
const wasm = WasmCompositor.create();

/**
 * What remains must have a table under its name, because the tests cast these names to
 * SeparableBlendName. Normal is left out as it has a loop of its own and no table.
 */
const separableModes = BlendMode.values.filter((mode) => !['normal', 'hue', 'saturation', 'color', 'luminosity'].includes(mode.name));

/** The result alpha of a source alpha over a backdrop alpha by the formulas, in double precision. */
function formulaAlpha(sa: number, da: number, opacity: number, mode: BlendMode): number {
  if (sa === 0) return da;
  // Over a transparent backdrop only the scaled source alpha remains, rounded to nearest in
  // integers: 200 at opacity 160 is (32000 + 127) / 255 = 125.98, cut to 125, and 32000 / 255 is
  // 125.49. As 255 is odd, no quotient falls exactly half-way.
  if (da === 0) return opacity === 255 ? sa : ((sa * opacity + 127) / 255) | 0;
  const as = (sa * opacity) / 65025;
  const ab = da / 255;
  // Both branches compute the same union of alphas but order the operations differently, which can
  // matter in the last bit of a double. For example, 128 over 128 at full opacity gives 191.75,
  // hence 192.
  if (mode === BlendMode.normal) return sa === 255 && opacity === 255 ? 255 : ((as + (1 - as) * ab) * 255 + 0.5) | 0;
  return da === 255 ? 255 : ((as + ab - as * ab) * 255 + 0.5) | 0;
}

/**
 * Pixel pairs whose channels come out within 2^-12 of half-way between two bytes, where a value
 * worked out in single precision could round either way: `count` of them, opaque backdrops and
 * translucent ones, at the given opacity.
 */
function nearHalves(mode: BlendMode, opacity: number, count: number, seed: number): { source: Raster; backdrop: Raster } {
  // Draws random pairs and keeps those that qualify, so the loop ends only if such pairs exist.
  // The opacity must be above 0: at 0 each value would be the whole number cb and nothing would
  // ever be kept.
  const next = seeded(seed);
  const table = mode === BlendMode.normal ? undefined : separableTable(mode.name as SeparableBlendName);
  const source = new Raster(count, 1);
  const backdrop = new Raster(count, 1);
  for (let found = 0; found < count; ) {
    const sa = 1 + (next() % 255);
    // The top bit of one draw makes about half the backdrops opaque; the rest take an alpha from 1
    // to 255, never 0.
    const da = next() >>> 31 ? 255 : 1 + (next() % 255);
    const cs = next() >>> 24;
    const cb = next() >>> 24;
    const a = sa * opacity;
    // p, q and r weigh the source colour, the blended colour and the backdrop colour. They are the
    // usual alpha products scaled by 65025 × 255, which keeps them whole numbers, and their sum is
    // the result alpha on that scale. Normal has no blended term, so its source weight is the full
    // 255 × a.
    const p = table === undefined ? 255 * a : a * (255 - da);
    const q = table === undefined ? 0 : a * da;
    const r = (65025 - a) * da;
    const value = (p * cs + q * (table?.[(cb << 8) | cs] ?? 0) + r * cb) / (p + q + r);
    // The band is 2^-11 wide in all, so if fractions spread evenly about one draw in 2048 passes.
    if (Math.abs(value - Math.floor(value) - 0.5) > 2 ** -12) continue;
    // Both pixels are grey, so the near-half value turns up in red, green and blue alike.
    source.words[found] = (cs * 0x010101 + sa * 0x1000000) >>> 0;
    backdrop.words[found] = (cb * 0x010101 + da * 0x1000000) >>> 0;
    found++;
  }
  return { source, backdrop };
}

const nonSeparableModes = [BlendMode.hue, BlendMode.saturation, BlendMode.color, BlendMode.luminosity];

const rgb = (r: number, g: number, b: number): number => r | (g << 8) | (b << 16);

/**
 * The colour pairs where a non-separable mode's estimates come closest to going wrong: every grey
 * on every grey (the luminosity set at 0 or 255, where the double-precision ClipColor of a grey
 * can divide zero by zero); colours of the channels 0, 1, 127, 128, 254 and 255 (the largest
 * saturation set on a colour of the smallest range, the smallest luminosity under a clip);
 * primaries and secondaries of one intensity each, whose SetLum lands exactly on 0 or 255. Each
 * pair opaque, and translucent on translucent.
 */
function nonSeparableWorstCases(): { source: Raster; backdrop: Raster } {
  // The three families give 65536 grey pairs, 216² = 46656 of extremes and 49² = 2401 of pure
  // colours, 114593 in all. Three more then fill the last group of four, which
  // nonSeparableEstimates requires.
  const pairs: [number, number][] = [];
  for (let v = 0; v < 256; v++) for (let w = 0; w < 256; w++) pairs.push([v * 0x010101, w * 0x010101]);
  const levels = [0, 1, 127, 128, 254, 255];
  const extremes = levels.flatMap((r) => levels.flatMap((g) => levels.map((b) => rgb(r, g, b))));
  for (const s of extremes) for (const d of extremes) pairs.push([s, d]);
  // The bits of k switch the channels on: 1 is red, 2 green, 4 blue. So k = 3 is a yellow of
  // intensity x, and k = 7 a grey.
  const pure = [1, 2, 63, 128, 200, 254, 255].flatMap((x) => [1, 2, 3, 4, 5, 6, 7].map((k) => rgb(k & 1 ? x : 0, k & 2 ? x : 0, k & 4 ? x : 0)));
  for (const s of pure) for (const d of pure) pairs.push([s, d]);
  // Whole groups of four pixels.
  while (pairs.length % 4 !== 0) pairs.push(pairs[pairs.length % 256]);
  const alphas = [[255, 255], [200, 90]];
  const source = new Raster(pairs.length * alphas.length, 1);
  const backdrop = new Raster(pairs.length * alphas.length, 1);
  // Each pair of alphas takes one unbroken run of the whole list. Since the list is a multiple of
  // four long, no group mixes opaque and translucent pixels.
  alphas.forEach(([sa, da], k) =>
    pairs.forEach(([s, d], i) => {
      source.words[k * pairs.length + i] = (s | (sa << 24)) >>> 0;
      backdrop.words[k * pairs.length + i] = (d | (da << 24)) >>> 0;
    }),
  );
  return { source, backdrop };
}

/** `count` pixel pairs of a non-separable mode with a channel within 2^-9 of half-way between two bytes. */
function nonSeparableNearHalves(mode: BlendMode, opacity: number, count: number, seed: number): { source: Raster; backdrop: Raster } {
  const next = seeded(seed);
  const source = new Raster(count, 1);
  const backdrop = new Raster(count, 1);
  for (let found = 0; found < count; ) {
    // Setting the lowest alpha bit makes each alpha odd and so never 0; neither pixel can be
    // transparent, and the blend formula applies to both.
    const sw = (next() | 0x01000000) >>> 0;
    const dw = (next() | 0x01000000) >>> 0;
    // One channel near half-way is enough; the other two may lie anywhere. The margin of 2^-9 is
    // about 14 times the error bound that the estimates are held to below.
    if (!nonSeparableChannels(sw, dw, opacity, mode).some((v) => Math.abs(v - Math.floor(v) - 0.5) < 2 ** -9)) continue;
    source.words[found] = sw;
    backdrop.words[found] = dw;
    found++;
  }
  return { source, backdrop };
}

describe('the WebAssembly compositor', () => {
  it('runs here', () => {
    expect(wasm).toBeInstanceOf(WasmCompositor);
  });

  it.each(BlendMode.values.flatMap((mode) => [0, 1, 128, 160, 254, 255].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i gives the bits of the TypeScript loops',
    (_name, opacity, mode) => {
      // The seeds depend on mode and opacity, so the cases do not all run on the same pixels. At
      // opacity 0 the compositor skips the layer, and the backdrop must come back untouched.
      const fixtures = [
        { source: randomPixels(200, 90, 17 + mode.index), backdrop: randomPixels(200, 90, 991 + opacity) },
        alphaPairs(mode.index * 256 + opacity),
        // 1015 pixels: the last three are no group of four.
        { source: randomPixels(203, 5, 29 + mode.index), backdrop: randomPixels(203, 5, 407 + opacity) },
      ];
      for (const { source, backdrop } of fixtures) {
        const inScript = backdrop.clone();
        compositeOntoInScript(inScript, source, opacity, mode);
        const inWasm = backdrop.clone();
        wasm!.compositeLayers(inWasm, [{ raster: source, opacity, blendMode: mode }]);
        // Collecting the differing indices, instead of comparing the arrays, lets a failure name
        // the source, the backdrop and both results in hex.
        const off = Array.from(inWasm.words.keys()).filter((i) => inWasm.words[i] !== inScript.words[i]);
        expect(off.map((i) => `${source.words[i].toString(16)} onto ${backdrop.words[i].toString(16)}: ${inWasm.words[i].toString(16)}, not ${inScript.words[i].toString(16)}`)).toEqual([]);
      }
    },
  );

  it.each([255, 160])(
    'normal at opacity %i gives every source alpha and pair of channels over an opaque backdrop the bits of the TypeScript loops',
    (opacity) => {
      // Pixel cb × 256 + cs holds the pair (cb, cs) in red, and other pairs in green and blue; one composite a source alpha.
      const backdrop = new Raster(256, 256);
      for (let i = 0; i < 65536; i++) {
        const cb = i >>> 8;
        // Flipping bits with XOR and subtracting from 255 both map the bytes one to one. So green
        // and blue each run through all 65536 pairs too, in another order than red, and the three
        // channels of a pixel differ.
        backdrop.words[i] = (cb | ((cb ^ 0xa5) << 8) | ((255 - cb) << 16) | 0xff000000) >>> 0;
      }
      const off: string[] = [];
      for (let sa = 1; sa < 256; sa++) {
        const source = new Raster(256, 256);
        for (let i = 0; i < 65536; i++) {
          const cs = i & 255;
          source.words[i] = (cs | ((255 - cs) << 8) | ((cs ^ 0x5a) << 16) | (sa << 24)) >>> 0;
        }
        const inScript = backdrop.clone();
        compositeOntoInScript(inScript, source, opacity, BlendMode.normal);
        const inWasm = backdrop.clone();
        wasm!.compositeLayers(inWasm, [{ raster: source, opacity, blendMode: BlendMode.normal }]);
        // Stops comparing once ten differences are noted, which keeps the failure message short.
        for (let i = 0; i < 65536 && off.length < 10; i++) {
          if (inWasm.words[i] !== inScript.words[i]) off.push(`${source.words[i].toString(16)} onto ${backdrop.words[i].toString(16)}: ${inWasm.words[i].toString(16)}, not ${inScript.words[i].toString(16)}`);
        }
      }
      expect(off).toEqual([]);
    },
  );

  it.each(separableModes.map((mode) => [mode.name, mode]))(
    '%s leaves an opaque source on an opaque backdrop at full opacity the rounded blend, for every pair of channels',
    (_name, mode) => {
      // Pixel cb × 256 + cs holds the pair (cb, cs) in red, and other pairs in green and blue.
      const source = new Raster(256, 256);
      const backdrop = new Raster(256, 256);
      for (let i = 0; i < 65536; i++) {
        const cs = i & 255;
        const cb = i >>> 8;
        source.words[i] = (cs | ((255 - cs) << 8) | ((cs ^ 0x5a) << 16) | 0xff000000) >>> 0;
        backdrop.words[i] = (cb | ((cb ^ 0xa5) << 8) | ((255 - cb) << 16) | 0xff000000) >>> 0;
      }
      // With both alphas 1, the weights of the plain source and backdrop colours vanish and only
      // the blend function is left. The expected byte is therefore the table entry itself, and
      // this test does not lean on the TypeScript loops.
      const rounded = roundedSeparableTable(mode.name as SeparableBlendName);
      const target = backdrop.clone();
      wasm!.compositeLayers(target, [{ raster: source, opacity: 255, blendMode: mode }]);
      const off: string[] = [];
      for (let i = 0; i < 65536; i++) {
        for (const shift of [0, 8, 16]) {
          const cs = (source.words[i] >>> shift) & 255;
          const cb = (backdrop.words[i] >>> shift) & 255;
          const got = (target.words[i] >>> shift) & 255;
          if (got !== rounded[(cb << 8) | cs]) off.push(`cs ${cs} on cb ${cb}: ${got}, not ${rounded[(cb << 8) | cs]}`);
        }
        if (target.words[i] >>> 24 !== 255) off.push(`pixel ${i} not opaque`);
      }
      expect(off.slice(0, 10)).toEqual([]);
    },
  );

  it.each(separableModes.map((mode) => [mode.name, mode.name as SeparableBlendName]))(
    'starts %s from single-precision estimates within 2^-13 of its table, for every pair of channels',
    (_name, mode) => {
      const estimates = wasm!.blendEstimates(mode);
      const table = separableTable(mode);
      // The bound of 2^-13 is half the 2^-12 margin that nearHalves searches. An estimate that is
      // NaN makes the maximum NaN, which fails the comparison as well.
      const worst = Math.max(...Array.from(estimates, (estimate, i) => Math.abs(estimate - table[i])));
      expect(worst).toBeLessThan(2 ** -13);
    },
  );

  // These modes reach each of the module's three loops: normal has its own, multiply and softLight
  // share the separable one, and hue takes the non-separable one.
  it.each([BlendMode.normal, BlendMode.multiply, BlendMode.softLight, BlendMode.hue].map((mode) => [mode.name, mode]))(
    '%s gives every pair of alphas at every opacity the alpha of the formulas',
    (_name, mode) => {
      const { source, backdrop } = alphaPairs(mode.index);
      const off: string[] = [];
      // Each new opacity makes the compositor refill its table of alpha fractions, so this also
      // covers the refilling. With 65536 pairs at each of 255 opacities, every combination of
      // non-zero opacity and alphas is met.
      for (let opacity = 1; opacity < 256; opacity++) {
        const target = backdrop.clone();
        wasm!.compositeLayers(target, [{ raster: source, opacity, blendMode: mode }]);
        for (let i = 0; i < 65536; i++) {
          const expected = formulaAlpha(source.words[i] >>> 24, backdrop.words[i] >>> 24, opacity, mode);
          if (target.words[i] >>> 24 !== expected) off.push(`αs ${source.words[i] >>> 24} on αb ${backdrop.words[i] >>> 24} at ${opacity}: ${target.words[i] >>> 24}, not ${expected}`);
        }
      }
      expect(off.slice(0, 10)).toEqual([]);
    },
  );

  it.each([BlendMode.normal, BlendMode.multiply, BlendMode.screen, BlendMode.softLight, BlendMode.colorDodge].flatMap((mode) => [255, 77].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i rounds channels that lie next to half-way between two bytes as the TypeScript does',
    (_name, opacity, mode) => {
      const { source, backdrop } = nearHalves(mode, opacity, 512, mode.index * 1000 + opacity);
      const inScript = backdrop.clone();
      compositeOntoInScript(inScript, source, opacity, mode);
      const inWasm = backdrop.clone();
      wasm!.compositeLayers(inWasm, [{ raster: source, opacity, blendMode: mode }]);
      expect(Array.from(inWasm.words)).toEqual(Array.from(inScript.words));
    },
  );

  it.each(nonSeparableModes.flatMap((mode) => [255, 160].map((opacity) => [mode.name, opacity, mode] as const)))(
    'starts %s at opacity %i from single-precision values within 9 units of 255 × 2^-24 of the double-precision ones',
    (_name, opacity, mode) => {
      for (const { source, backdrop } of [nonSeparableWorstCases(), { source: randomPixels(512, 512, 71 + opacity), backdrop: randomPixels(512, 512, 13 + opacity) }]) {
        const { values, redone } = wasm!.nonSeparableEstimates(mode.name as NonSeparableBlendName, opacity, source.words, backdrop.words);
        let worst = 0;
        let at = -1;
        for (let i = 0; i < source.words.length; i++) {
          const sw = source.words[i];
          const dw = backdrop.words[i];
          // Pixels flagged as redone get their result in double precision whatever the estimate
          // says, so its error there does not matter; transparent sources are passed over too.
          if (sw >>> 24 === 0 || redone[i]) continue;
          // Over a transparent backdrop there is nothing to blend with, and the expected channels
          // are the source's own bytes.
          const expected = dw >>> 24 === 0 ? [sw & 255, (sw >>> 8) & 255, (sw >>> 16) & 255] : nonSeparableChannels(sw, dw, opacity, mode);
          for (let c = 0; c < 3; c++) {
            const off = Math.abs(values[i * 3 + c] - expected[c]);
            if (off > worst) [worst, at] = [off, i];
          }
        }
        // The message is built even when the test passes, so at = -1, left when no estimate is off
        // at all, must not be used as an index. The bound is about 0.000137 of a byte step.
        expect(worst, at < 0 ? '' : `${source.words[at].toString(16)} onto ${backdrop.words[at].toString(16)}`).toBeLessThan(9 * 255 * 2 ** -24);
      }
    },
  );

  it('works out again, the TypeScript\'s way, only color of a grey and luminosity onto a grey where the luminosity set is 255', () => {
    const { source, backdrop } = nonSeparableWorstCases();
    const found = nonSeparableModes.map((mode) => {
      const { redone } = wasm!.nonSeparableEstimates(mode.name as NonSeparableBlendName, 255, source.words, backdrop.words);
      // Dropping the alpha byte merges the opaque and the translucent run of a pair into one entry
      // of the set.
      return new Set(Array.from(redone.keys()).filter((i) => redone[i]).map((i) => `${(source.words[i] & 0xffffff).toString(16)} onto ${(backdrop.words[i] & 0xffffff).toString(16)}`));
    });
    const greys = Array.from({ length: 256 }, (_, v) => (v * 0x010101).toString(16));
    // The sets follow the order of nonSeparableModes. Color takes its luminosity from the backdrop
    // and luminosity takes it from the source, which is why white stands on opposite sides in the
    // last two. The greys are unpadded hex, as in the found strings: black is 0 and the next grey
    // 10101.
    expect(found).toEqual([new Set(), new Set(), new Set(greys.map((g) => `${g} onto ffffff`)), new Set(greys.map((g) => `ffffff onto ${g}`))]);
  });

  it.each(nonSeparableModes.flatMap((mode) => [255, 160, 1].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i gives the bits of the TypeScript loops where its estimates come closest to going wrong',
    (_name, opacity, mode) => {
      const halves = nonSeparableNearHalves(mode, opacity, 2000, mode.index * 7 + opacity);
      // Each of them over three groups in a row, so that the groups after the first repeat it.
      const repeated = { source: new Raster(halves.source.width * 12, 1), backdrop: new Raster(halves.source.width * 12, 1) };
      // Pair 0 fills pixels 0 to 11, pair 1 pixels 12 to 23, and so on. Twelve is a multiple of
      // four, so each group holds a single pair and runs of equal groups start on group
      // boundaries.
      for (let i = 0; i < repeated.source.words.length; i++) {
        repeated.source.words[i] = halves.source.words[Math.floor(i / 12)];
        repeated.backdrop.words[i] = halves.backdrop.words[Math.floor(i / 12)];
      }
      for (const { source, backdrop } of [nonSeparableWorstCases(), halves, repeated]) {
        const inScript = backdrop.clone();
        compositeOntoInScript(inScript, source, opacity, mode);
        const inWasm = backdrop.clone();
        wasm!.compositeLayers(inWasm, [{ raster: source, opacity, blendMode: mode }]);
        const off = Array.from(inWasm.words.keys()).filter((i) => inWasm.words[i] !== inScript.words[i]);
        expect(off.slice(0, 10).map((i) => `${source.words[i].toString(16)} onto ${backdrop.words[i].toString(16)}: ${inWasm.words[i].toString(16)}, not ${inScript.words[i].toString(16)}`)).toEqual([]);
      }
    },
  );

  it('blends a stack of layers of other sizes band by band as one composite after another does', () => {
    // Wide enough that a band holds a few hundred rows, so the target spans several bands.
    const width = 300;
    const height = 500;
    // A band holds floor(65536 / 300) = 218 rows, so bands start at rows 0, 218 and 436. The
    // layers cover the ways a raster can fit: exact, narrower and ending inside the second band,
    // wider but over after 30 rows, invisible at opacity 0, and taller than the target.
    const layers = [
      { raster: randomPixels(width, height, 5), opacity: 255, blendMode: BlendMode.multiply },
      { raster: randomPixels(120, 260, 6), opacity: 200, blendMode: BlendMode.hue },
      { raster: randomPixels(width + 40, 30, 7), opacity: 255, blendMode: BlendMode.normal },
      { raster: randomPixels(width, height, 8), opacity: 0, blendMode: BlendMode.screen },
      { raster: randomPixels(width, height + 9, 9), opacity: 77, blendMode: BlendMode.softLight },
    ];
    const backdrop = randomPixels(width, height, 4);
    const expected = backdrop.clone();
    // The reference composites whole rasters one by one, bottom first. Order matters, since each
    // mode blends with what the layers below have left.
    for (const layer of layers) compositeOntoInScript(expected, layer.raster, layer.opacity, layer.blendMode);
    const target = backdrop.clone();
    wasm!.compositeLayers(target, layers);
    expect(target.words).toEqual(expected.words);
  });
});
