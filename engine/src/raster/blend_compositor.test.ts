/*
 * Tests `compositeOnto` by comparing the pixels it writes into its target raster with values
 * worked out in other ways. Single pixels are held against a plain floating-point model and
 * hand-worked results, and the full grid of alpha pairs against `formulaPixel`. Rows and whole
 * images are then held against the same pixels blended one at a time, so a shortcut that depends
 * on neighbouring or repeated pixels would show as a difference. Comparisons are exact, without
 * tolerance, and pseudo-random colours come from fixed seeds, so a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { compositeOnto } from './blend_compositor';
import { Raster } from './raster';
import { formulaPixel } from './test_support/pixel_formulas';

/**
 * Red, green, blue and alpha as 0..255 integers, with the colour not multiplied by alpha.
 */
type Rgba = readonly [number, number, number, number];

/** The compositing model written out plainly, per channel in 0..1, as the reference. */
function reference(backdrop: Rgba, source: Rgba, opacity: number, mode: BlendMode): number[] {
  const cb = backdrop.slice(0, 3).map((v) => v / 255);
  const cs = source.slice(0, 3).map((v) => v / 255);
  const ab = backdrop[3] / 255;
  // Opacity scales only the source's alpha: alpha 200 at opacity 128 gives 0.784 × 0.502 = 0.394.
  const as = (source[3] / 255) * (opacity / 255);
  const lum = (c: number[]): number => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
  // Pulls the channels towards their luminosity until they fit 0..1, which leaves that luminosity
  // unchanged. The divisors cannot be zero while the luminosity lies in 0..1, because each branch
  // runs only when a channel lies beyond that range.
  const clip = (c: number[]): number[] => {
    const l = lum(c);
    const n = Math.min(...c);
    const x = Math.max(...c);
    let out = c;
    if (n < 0) out = out.map((v) => l + ((v - l) * l) / (l - n));
    if (x > 1) out = out.map((v) => l + ((v - l) * (1 - l)) / (x - l));
    return out;
  };
  // Adding one amount to every channel moves the luminosity by exactly that amount, since the
  // weights 0.3, 0.59 and 0.11 sum to 1. The shift may leave 0..1, hence the clip.
  const setLum = (c: number[], l: number): number[] => clip(c.map((v) => v + l - lum(c)));
  const sat = (c: number[]): number => Math.max(...c) - Math.min(...c);
  const setSat = (c: number[], s: number): number[] => {
    // Sorts channel indexes rather than values, so the stretched results go back to the channels
    // they came from. With c = (0.2, 0.6, 1.0) and s = 0.4 the result is (0, 0.2, 0.4).
    const order = [0, 1, 2].sort((i, j) => c[i] - c[j]);
    const [lo, mid, hi] = order;
    const out = [0, 0, 0];
    // A grey has no spread to stretch; without this test the division would be 0 / 0. It stays at
    // (0, 0, 0), and `setLum` then turns it into a grey of the wanted luminosity.
    if (c[hi] > c[lo]) {
      out[mid] = ((c[mid] - c[lo]) * s) / (c[hi] - c[lo]);
      out[hi] = s;
    }
    return out;
  };
  // Multiply with 2s in the lower half, screen with 2s − 1 in the upper; both give b at s = 0.5,
  // so the halves join.
  const hard = (b: number, s: number): number => (s <= 0.5 ? b * 2 * s : b + (2 * s - 1) - b * (2 * s - 1));
  const separable: Record<string, (b: number, s: number) => number> = {
    normal: (_b, s) => s,
    multiply: (b, s) => b * s,
    screen: (b, s) => b + s - b * s,
    // Hard light with its arguments swapped: here the backdrop picks the branch.
    overlay: (b, s) => hard(s, b),
    darken: Math.min,
    lighten: Math.max,
    // The order of the tests matters: a black backdrop stays black even under a white source, and
    // only then does s = 1 give 1 instead of dividing by zero.
    colorDodge: (b, s) => (b === 0 ? 0 : s === 1 ? 1 : Math.min(1, b / (1 - s))),
    // Mirrors the dodge: a white backdrop stays white even under a black source, and s = 0 is
    // caught before it becomes a divisor.
    colorBurn: (b, s) => (b === 1 ? 1 : s === 0 ? 0 : 1 - Math.min(1, (1 - b) / s)),
    hardLight: hard,
    // The polynomial and the square root meet at b = 0.25, where both give 0.5.
    softLight: (b, s) => (s <= 0.5 ? b - (1 - 2 * s) * b * (1 - b) : b + (2 * s - 1) * ((b <= 0.25 ? ((16 * b - 12) * b + 4) * b : Math.sqrt(b)) - b)),
    difference: (b, s) => Math.abs(b - s),
    exclusion: (b, s) => b + s - 2 * b * s,
  };
  // These need all three channels at once, so each is a function of no arguments and only the
  // chosen mode is worked out.
  const nonSeparable: Record<string, () => number[]> = {
    hue: () => setLum(setSat(cs, sat(cb)), lum(cb)),
    saturation: () => setLum(setSat(cb, sat(cs)), lum(cb)),
    color: () => setLum(cs, lum(cb)),
    luminosity: () => setLum(cb, lum(cs)),
  };
  // A mode found in neither table fails here with a TypeError, so each entry of `BlendMode.values`
  // needs a formula above.
  const blended = mode.name in separable ? cb.map((b, i) => separable[mode.name](b, cs[i])) : nonSeparable[mode.name]();
  const ao = as + ab * (1 - as);
  // Tests the rounded alpha, so a result too faint for 8 bits is expected as all zeros, and the
  // division by `ao` below never sees 0.
  if (Math.round(ao * 255) === 0) return [0, 0, 0, 0];
  // Sums three shares weighted by alpha: source outside the backdrop, blended colour where both
  // cover, backdrop outside the source. Dividing by `ao` afterwards removes the weighting again.
  const co = cs.map((s, i) => as * ((1 - ab) * s + ab * blended[i]) + (1 - as) * ab * cb[i]);
  return [...co.map((c) => Math.round((c / ao) * 255)), Math.round(ao * 255)];
}

function composite(backdrop: Rgba, source: Rgba, opacity: number, mode: BlendMode): number[] {
  const target = new Raster(1, 1, Uint8Array.from(backdrop));
  compositeOnto(target, new Raster(1, 1, Uint8Array.from(source)), opacity, mode);
  return Array.from(target.data);
}

/**
 * Each entry is a name, the backdrop, then the source. Black and white reach the guarded ends of
 * dodge and burn, and the greys reach the zero-spread case of `setSat`.
 */
const pairs: readonly (readonly [string, Rgba, Rgba])[] = [
  ['opaque on opaque', [200, 100, 30, 255], [60, 180, 240, 255]],
  ['dark on light', [240, 230, 220, 255], [10, 40, 90, 255]],
  ['black and white', [0, 0, 0, 255], [255, 255, 255, 255]],
  ['white and black', [255, 255, 255, 255], [0, 0, 0, 255]],
  ['grey on grey', [128, 128, 128, 255], [128, 128, 128, 255]],
  ['semi-transparent on opaque', [30, 160, 90, 255], [250, 20, 120, 100]],
  ['opaque on semi-transparent', [30, 160, 90, 70], [250, 20, 120, 255]],
  ['semi-transparent on semi-transparent', [90, 200, 10, 140], [200, 60, 180, 90]],
  ['on a transparent backdrop', [0, 0, 0, 0], [70, 80, 90, 200]],
  ['faint on faint', [5, 250, 128, 3], [250, 5, 128, 2]],
];

/**
 * Name, opacity and pair name come first because the test title consumes them in that order.
 */
const cases = BlendMode.values.flatMap((mode) => [255, 128].flatMap((opacity) => pairs.map(([name, backdrop, source]) => [mode.name, opacity, name, backdrop, source, mode] as const)));

describe('compositing with blend modes', () => {
  it.each(cases)('%s at opacity %i, %s, follows the compositing formulas', (_mode, opacity, _pair, backdrop, source, mode) => {
    expect(composite(backdrop, source, opacity, mode)).toEqual(reference(backdrop, source, opacity, mode));
  });

  it.each([
    // Hand-worked values: multiply 200 × 60 / 255 = 47.06; screen 200 + 60 − 47.06 = 212.94.
    ['multiply', BlendMode.multiply, [200, 100, 30, 255], [60, 180, 240, 255], [47, 71, 28, 255]],
    ['screen', BlendMode.screen, [200, 100, 30, 255], [60, 180, 240, 255], [213, 209, 242, 255]],
    ['difference', BlendMode.difference, [200, 100, 30, 255], [60, 180, 240, 255], [140, 80, 210, 255]],
    ['normal half over red', BlendMode.normal, [255, 0, 0, 255], [0, 0, 255, 128], [127, 0, 128, 255]],
    ['luminosity of white onto red', BlendMode.luminosity, [255, 0, 0, 255], [255, 255, 255, 255], [255, 255, 255, 255]],
    // Blue lifted to the grey's luminosity 0.502 overshoots and is clipped: 0.502 − 0.11 × 0.498 / 0.89 = 0.440.
    ['color of pure blue onto mid grey', BlendMode.color, [128, 128, 128, 255], [0, 0, 255, 255], [112, 112, 255, 255]],
    // A grey set to the luminosity of white stays white, however its channels round.
    ['color of grey 139 onto white', BlendMode.color, [255, 255, 255, 255], [139, 139, 139, 255], [255, 255, 255, 255]],
    ['luminosity of white onto grey 160', BlendMode.luminosity, [160, 160, 160, 255], [255, 255, 255, 255], [255, 255, 255, 255]],
    // Half white, half the source: (127 × 139 + 128 × 255) / 255 = 197.2.
    ['color of grey 139 onto translucent white', BlendMode.color, [255, 255, 255, 128], [139, 139, 139, 255], [197, 197, 197, 255]],
  ] as const)('%s gives the worked value', (_name, mode, backdrop, source, expected) => {
    expect(composite(backdrop as Rgba, source as Rgba, 255, mode)).toEqual(expected);
  });

  it('draws nothing for a transparent source pixel or at opacity 0, in every mode', () => {
    for (const mode of BlendMode.values) {
      expect(composite([10, 20, 30, 40], [0, 0, 0, 0], 255, mode)).toEqual([10, 20, 30, 40]);
      expect(composite([10, 20, 30, 40], [200, 200, 200, 255], 0, mode)).toEqual([10, 20, 30, 40]);
    }
  });

  it.each(BlendMode.values.map((mode) => [mode.name, mode]))('%s blends every pixel of a row on its own, repeated pairs or not', (_name, mode) => {
    // The source is constant, so a result wrongly carried over from the previous pixel shows at
    // the third one, where the backdrop changes.
    const backdrops: Rgba[] = [[200, 10, 10, 255], [200, 10, 10, 255], [10, 200, 10, 255], [200, 10, 10, 255], [0, 0, 0, 0], [0, 0, 0, 0], [10, 10, 200, 128]];
    const source: Rgba = [120, 60, 240, 200];
    const target = new Raster(backdrops.length, 1, Uint8Array.from(backdrops.flat()));
    compositeOnto(target, new Raster(backdrops.length, 1, Uint8Array.from(backdrops.flatMap(() => source))), 255, mode);
    expect(Array.from(target.data)).toEqual(backdrops.flatMap((backdrop) => composite(backdrop, source, 255, mode)));
  });

  it.each(BlendMode.values.flatMap((mode) => [255, 160].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i blends long runs of one source colour by the formulas, pixel by pixel',
    (_name, opacity, mode) => {
      // Runs longer than the copy threshold: transparent, opaque over changing backdrops, alpha 254, then alternating.
      const source: Rgba[] = [
        ...Array<Rgba>(30).fill([0, 0, 0, 0]),
        ...Array<Rgba>(40).fill([120, 60, 240, 255]),
        ...Array<Rgba>(30).fill([120, 60, 240, 254]),
        ...Array.from({ length: 20 }, (_, i): Rgba => (i % 2 === 0 ? [9, 200, 77, 255] : [0, 0, 0, 0])),
      ];
      // The backdrop repeats every 17 pixels, out of step with the source runs, so opaque,
      // transparent and partly transparent backdrops all fall inside them.
      const backdrops = source.map((_, i): Rgba => (i % 17 < 9 ? [200, 10, 10, 255] : i % 17 < 13 ? [0, 0, 0, 0] : [10, 200, 10, 90]));
      // Two rows of 60: the row break falls inside the opaque run, which covers pixels 30 to 69.
      const width = source.length / 2;
      const target = new Raster(width, 2, Uint8Array.from(backdrops.flat()));
      compositeOnto(target, new Raster(width, 2, Uint8Array.from(source.flat())), opacity, mode);
      expect(Array.from(target.data)).toEqual(backdrops.flatMap((backdrop, i) => (source[i][3] === 0 ? [...backdrop] : reference(backdrop, source[i], opacity, mode))));
    },
  );

  it.each(BlendMode.values.flatMap((mode) => [255, 254, 160, 1].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i gives the bits of the formulas for every pair of source and backdrop alpha',
    (_name, opacity, mode) => {
      // Row = source alpha, column = backdrop alpha, colours seeded at random.
      let seed = 0x2545f491 ^ mode.index;
      // Returns the upper 24 bits of the state, which leaves the word's top byte free for alpha.
      const colour = (): number => {
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        return seed >>> 8;
      };
      const source = new Raster(256, 256);
      const backdrop = new Raster(256, 256);
      for (let i = 0; i < 65536; i++) {
        // The index holds both alphas: i = 0x80ff pairs source alpha 128 with backdrop alpha 255.
        // Pixels of alpha 0 are stored as 0, without colour.
        source.words[i] = i < 256 ? 0 : (colour() | ((i >>> 8) << 24)) >>> 0;
        backdrop.words[i] = (i & 255) === 0 ? 0 : (colour() | ((i & 255) << 24)) >>> 0;
      }
      // Compositing overwrites its target, and `formulaPixel` still needs the original backdrop.
      const target = backdrop.clone();
      compositeOnto(target, source, opacity, mode);
      const off = Array.from(target.words.keys()).filter((i) => target.words[i] !== formulaPixel(source.words[i], backdrop.words[i], opacity, mode));
      expect(off.map((i) => `αs ${i >>> 8} αb ${i & 255}: ${target.words[i].toString(16)}`)).toEqual([]);
    },
  );

  it('blends only the area both images cover', () => {
    // The images share only two pixels: the third target pixel must survive, and the source's
    // second row has nowhere to go.
    const target = new Raster(3, 1, Uint8Array.of(1, 1, 1, 255, 2, 2, 2, 255, 3, 3, 3, 255));
    compositeOnto(target, new Raster(2, 2, new Uint8Array(16).fill(255)), 255, BlendMode.normal);
    expect(Array.from(target.data)).toEqual([255, 255, 255, 255, 255, 255, 255, 255, 3, 3, 3, 255]);
  });
});

/** Noise with every kind of alpha, and flat stretches, so each fast path and the general one are taken. */
function mixedImage(width: number, height: number, seed: number): Raster {
  const raster = new Raster(width, height);
  let s = seed >>> 0;
  const next = (): number => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s >>> 24;
  };
  // Transparent, opaque and alpha 120, in runs of nine pixels.
  const flat = [0, next() | (next() << 8) | (next() << 16) | 0xff000000, next() | (next() << 8) | (next() << 16) | (120 << 24)];
  for (let i = 0; i < raster.words.length; i++) {
    const y = Math.floor(i / width);
    if (y % 8 < 3) {
      // Rows of flat runs that repeat row after row.
      raster.words[i] = flat[Math.floor((i % width) / 9) % 3] >>> 0;
      continue;
    }
    // The random alpha is drawn before the index, so every noise pixel uses both draws. Half the
    // picks are opaque and a quarter transparent.
    const alpha = [0, 255, 255, next()][next() & 3];
    raster.words[i] = alpha === 0 ? 0 : (next() | (next() << 8) | (next() << 16) | (alpha << 24)) >>> 0;
  }
  return raster;
}

describe('compositing whole images', () => {
  // Larger than the pair cache's trial, so the rows after it run with the cache given up.
  const width = 128;
  const height = 96;

  it.each(BlendMode.values.flatMap((mode) => [255, 160, 1].map((opacity) => [mode.name, opacity, mode] as const)))(
    '%s at opacity %i gives every pixel what it gets composited on its own',
    (_name, opacity, mode) => {
      const backdrop = mixedImage(width, height, 7);
      const source = mixedImage(width, height, 11);
      const target = backdrop.clone();
      compositeOnto(target, source, opacity, mode);
      const alone = new Raster(1, 1);
      const one = new Raster(1, 1);
      const expected = new Uint32Array(width * height);
      for (let i = 0; i < expected.length; i++) {
        // Reloaded for each pixel, because the previous round left its result here.
        alone.words[0] = backdrop.words[i];
        one.words[0] = source.words[i];
        compositeOnto(alone, one, opacity, mode);
        expected[i] = alone.words[0];
      }
      expect(Array.from(target.words)).toEqual(Array.from(expected));
    },
  );

  it('normal onto an opaque backdrop rounds as the floating-point formula does, for every alpha, opacity and channel pair', () => {
    const off: string[] = [];
    const source = new Raster(256, 1);
    const backdrop = new Raster(256, 1);
    for (const opacity of [255, 128, 77]) {
      for (let alpha = 1; alpha < 256; alpha++) {
        const as = (alpha * opacity) / 65025;
        for (let d = 0; d < 256; d += 5) {
          for (let c = 0; c < 256; c++) {
            // Red rises while green falls, so one row checks two source values against each d.
            source.words[c] = (c | ((255 - c) << 8) | (alpha << 24)) >>> 0;
            // Rewritten each round, since the compositing below replaces the backdrop with its
            // result.
            backdrop.words[c] = (d | (d << 8) | (d << 16) | 0xff000000) >>> 0;
          }
          compositeOnto(backdrop, source, opacity, BlendMode.normal);
          for (let c = 0; c < 256; c++) {
            const red = backdrop.data[c * 4];
            const green = backdrop.data[c * 4 + 1];
            // Adding 0.5 and truncating rounds to nearest, as no value is negative. Alpha 128 at
            // opacity 128 gives as = 0.252, so c = 200 over d = 100 makes 125.2, stored as 125.
            if (red !== ((as * c + (1 - as) * d + 0.5) | 0) || green !== ((as * (255 - c) + (1 - as) * d + 0.5) | 0)) off.push(`${alpha} ${opacity} ${c} ${d}`);
          }
        }
      }
    }
    expect(off).toEqual([]);
  });
});
