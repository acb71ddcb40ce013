import type { BlendMode } from '../core/model/blend_mode';
import { separableCoefficients } from './blend_coefficients';
import { roundedSeparableTable, separableTable, type NonSeparableBlendName, type SeparableBlendName } from './blend_functions';
import type { Raster } from './raster';
import { WasmCompositor, type StackLayer } from './wasm_compositor';

export type { StackLayer } from './wasm_compositor';

// Pixels are read and written as whole 32-bit words: red in the low byte, alpha in the high one.
if (new Uint8Array(Uint32Array.of(1).buffer)[0] !== 1) throw new Error('The compositor needs a little-endian platform');

/**
 * Draws `source` at the origin onto `target` with an opacity (0..255, only the low 8 bits used)
 * and a blend mode, by the compositing and blending model's formulas on straight values:
 *   αo = αs + αb(1 − αs),  co = αs((1 − αb)Cs + αb·B(Cb, Cs)) + (1 − αs)αb·Cb,  Co = co / αo,
 * each channel rounded to the nearest 8-bit value once at the end.
 */
export function compositeOnto(target: Raster, source: Raster, opacityValue: number, mode: BlendMode): void {
  compositeLayers(target, [{ raster: source, opacity: opacityValue, blendMode: mode }]);
}

/** Below this many pixels a composite runs in TypeScript, which needs no copies. */
const wasmMinimum = 4096;
/** While the module compiles in the background, composites below this many pixels run in TypeScript rather than wait for it. */
const scriptWhileCompiling = 65536;
let wasm: WasmCompositor | undefined | null = null;
let compiling: Promise<void> | undefined;

/**
 * Starts compiling the WebAssembly compositor off the calling thread, so that the first
 * composites need not compile it where they run (a page's first frame, say). Until it is
 * ready small composites run in TypeScript, with the same bits; a large one compiles it at once.
 */
export function prepareCompositor(): Promise<void> {
  if (wasm !== null) return Promise.resolve();
  compiling ??= WasmCompositor.createInBackground().then((created) => {
    if (wasm === null) wasm = created;
  });
  return compiling;
}

/**
 * Draws `layers`, bottom first, onto `target` as `compositeOnto` draws each: with WebAssembly
 * where the platform has it (the same bits, the target copied in and out once for the stack),
 * in TypeScript otherwise.
 */
export function compositeLayers(target: Raster, layers: readonly StackLayer[]): void {
  const pixels = target.width * target.height;
  if (wasm === null && (compiling === undefined || pixels >= scriptWhileCompiling)) wasm = WasmCompositor.create();
  if (wasm !== undefined && wasm !== null && pixels >= wasmMinimum) {
    wasm.compositeLayers(target, layers);
    return;
  }
  for (const layer of layers) compositeOntoInScript(target, layer.raster, layer.opacity, layer.blendMode);
}

/**
 * Draws `layers`, listed top first as a composite lists them, onto a transparent `target`: the
 * lowest visible layer is copied onto it whatever its mode, the others blended over it, bottom
 * first. The page and the compositing workers both go through here, so both give the same bits.
 */
export function compositeStackOnto(target: Raster, layers: readonly StackLayer[]): void {
  if (layers.length === 0) return;
  let bottom = layers.length - 1;
  while (bottom > 0 && (layers[bottom].opacity & 0xff) === 0) bottom--;
  copyOntoTransparent(target, layers[bottom].raster, layers[bottom].opacity);
  const above: StackLayer[] = [];
  for (let i = bottom - 1; i >= 0; i--) above.push(layers[i]);
  compositeLayers(target, above);
}

/** `compositeOnto` in TypeScript alone, whatever the platform. */
export function compositeOntoInScript(target: Raster, source: Raster, opacityValue: number, mode: BlendMode): void {
  const opacity = opacityValue & 0xff;
  if (opacity === 0) return;
  const name = mode.name;
  switch (name) {
    case 'normal':
      compositeNormal(target, source, opacity);
      return;
    case 'hue':
    case 'saturation':
    case 'color':
    case 'luminosity':
      compositeNonSeparable(target, source, opacity, name);
      return;
    case 'darken':
    case 'multiply':
    case 'colorBurn':
    case 'lighten':
    case 'screen':
    case 'colorDodge':
    case 'overlay':
    case 'softLight':
    case 'hardLight':
    case 'difference':
    case 'exclusion':
      compositeSeparable(target, source, opacity, name);
      return;
    default: {
      const unreachable: never = name;
      throw new Error(`Unknown blend mode ${String(unreachable)}`);
    }
  }
}

/**
 * `source` onto a fully transparent `target`: whatever the blend mode, the result is the source
 * with its alpha scaled by the opacity.
 */
export function copyOntoTransparent(target: Raster, source: Raster, opacityValue: number): void {
  const opacity = opacityValue & 0xff;
  if (opacity === 0) return;
  const width = Math.min(target.width, source.width);
  const height = Math.min(target.height, source.height);
  for (let y = 0; y < height; y++) {
    const s = y * source.width;
    const d = y * target.width;
    if (opacity === 255) {
      target.words.set(source.words.subarray(s, s + width), d);
      continue;
    }
    for (let x = 0; x < width; x++) target.words[d + x] = scaledSource(source.words[s + x], opacity);
  }
}

function pack(r: number, g: number, b: number, a: number): number {
  return (r | (g << 8) | (b << 16) | (a << 24)) >>> 0;
}

/** A transparent backdrop takes the source as it is, its alpha scaled by the opacity. */
function scaledSource(sw: number, opacity: number): number {
  if (opacity === 255) return sw;
  const alpha = ((sw >>> 24) * opacity + 127) / 255 | 0;
  return alpha === 0 ? 0 : ((sw & 0xffffff) | (alpha << 24)) >>> 0;
}

/** The lowest word with a non-zero alpha: smaller words are transparent pixels. */
const visibleWord = 0x01000000;
/** The lowest word of alpha 255. */
const opaqueWord = 0xff000000;
/** Below this many pixels a copy loop beats a subarray and a set. */
const shortCopy = 24;

/**
 * Results of recent (source, backdrop) word pairs of one composite, in slots chosen by a hash of
 * the pair. One set of slots serves every composite (they run one at a time); a slot holds a
 * result only when its stamp is the current composite's. It pays where pairs come back on later
 * rows (flat art, dithering); where they do not (noise, photos) the lookups are pure cost, so
 * after a trial with too few hits a composite goes on without it.
 */
class PairCache {
  readonly sources = new Uint32Array(4096);
  readonly backdrops = new Uint32Array(4096);
  readonly results = new Uint32Array(4096);
  readonly stamps = new Uint32Array(4096);
  stamp = 0;
  lookups = 0;
  hits = 0;
  on = true;

  /** Forgets every result of earlier composites. */
  begin(): void {
    this.stamp = (this.stamp + 1) >>> 0;
    if (this.stamp === 0) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
    this.lookups = 0;
    this.hits = 0;
    this.on = true;
  }

  /** Counts a lookup and gives the cache up once a trial shows it misses most of the time. */
  judge(hit: boolean): void {
    if (hit) this.hits++;
    if (++this.lookups === cacheTrial && this.hits * 4 < cacheTrial) this.on = false;
  }
}

const cacheTrial = 2048;
const pairCache = new PairCache();

/** The slot of a word pair in a pair cache. */
function pairSlot(sw: number, dw: number): number {
  return (Math.imul(sw, 0x9e3779b1) ^ Math.imul(dw, 0x85ebca77)) >>> 20;
}

/**
 * Past a transparent pixel at `s`, the source index of the next pixel that is not transparent
 * (or `end`): such pixels leave the backdrop as it is.
 */
function skipTransparent(src: Uint32Array, s: number, end: number): number {
  let e = s + 1;
  while (e < end && src[e] < visibleWord) e++;
  return e;
}

/** Past an opaque pixel at `s`, the source index of the next pixel that is not opaque (or `end`). */
function skipOpaque(src: Uint32Array, s: number, end: number): number {
  let e = s + 1;
  while (e < end && src[e] >= opaqueWord) e++;
  return e;
}

/** Copies the source words `s` to `e` onto the target from `d`. */
function copyWords(src: Uint32Array, s: number, e: number, dst: Uint32Array, d: number): void {
  if (e - s < shortCopy) {
    while (s < e) dst[d++] = src[s++];
  } else {
    dst.set(src.subarray(s, e), d);
  }
}

// Each family of modes has a loop of its own, so that each per-pixel function is called from one
// place and the engine can inline it. The loops share one shape: transparent source runs are
// skipped, and after a pixel is blended the pixels that repeat its (source, backdrop) pair take
// its result.

// The three run loops below (normal, separable, non-separable) repeat one shape on purpose: each
// calls its own per-pixel function directly, which `npm run bench -- composite` shows to be
// faster than one loop calling through a function value.
function compositeNormal(target: Raster, source: Raster, opacity: number): void {
  const width = Math.min(target.width, source.width);
  const height = Math.min(target.height, source.height);
  const src = source.words;
  const dst = target.words;
  const copyOpaque = opacity === 255;
  for (let y = 0; y < height; y++) {
    let s = y * source.width;
    let d = y * target.width;
    const end = s + width;
    while (s < end) {
      const sw = src[s];
      if (sw < visibleWord) {
        const e = skipTransparent(src, s, end);
        d += e - s;
        s = e;
        continue;
      }
      if (copyOpaque && sw >= opaqueWord) {
        // An opaque source at full opacity replaces whatever lies below, so a run of them is a copy.
        const e = skipOpaque(src, s, end);
        copyWords(src, s, e, dst, d);
        d += e - s;
        s = e;
        continue;
      }
      const dw = dst[d];
      const out = dw >= opaqueWord ? normalOverOpaque(sw, dw, opacity) : normalPixel(sw, dw, opacity);
      dst[d++] = out;
      s++;
      while (s < end && src[s] === sw && dst[d] === dw) {
        dst[d++] = out;
        s++;
      }
    }
  }
}

/**
 * Source-over onto an opaque backdrop in integers. With A = αs·opacity (0..65025) each channel is
 * (A·Cs + (65025 − A)·Cb) / 65025 rounded; 65025 is odd, so that quotient is never a half and
 * lies at least 1/130050 from one, far beyond the error of `normalPixel`'s floating-point form,
 * whose results these are, bit for bit.
 */
function normalOverOpaque(sw: number, dw: number, opacity: number): number {
  const a = (sw >>> 24) * opacity;
  const k = 65025 - a;
  return (
    ((((sw & 255) * a + (dw & 255) * k + 32512) / 65025) |
      ((((sw >>> 8) & 255) * a + ((dw >>> 8) & 255) * k + 32512) / 65025) << 8 |
      ((((sw >>> 16) & 255) * a + ((dw >>> 16) & 255) * k + 32512) / 65025) << 16 |
      0xff000000) >>>
    0
  );
}

/** Source-over of one source word that is not transparent onto one backdrop word. */
function normalPixel(sw: number, dw: number, opacity: number): number {
  const sa = sw >>> 24;
  const da = dw >>> 24;
  if (da === 0) return scaledSource(sw, opacity);
  if (sa === 255 && opacity === 255) return sw;
  const as = (sa * opacity) / 65025;
  if (da === 255) {
    const k = 1 - as;
    return pack(
      (as * (sw & 255) + k * (dw & 255) + 0.5) | 0,
      (as * ((sw >>> 8) & 255) + k * ((dw >>> 8) & 255) + 0.5) | 0,
      (as * ((sw >>> 16) & 255) + k * ((dw >>> 16) & 255) + 0.5) | 0,
      255,
    );
  }
  const ao = as + (1 - as) * (da / 255);
  const ks = as / ao;
  const kd = 1 - ks;
  return pack(
    (ks * (sw & 255) + kd * (dw & 255) + 0.5) | 0,
    (ks * ((sw >>> 8) & 255) + kd * ((dw >>> 8) & 255) + 0.5) | 0,
    (ks * ((sw >>> 16) & 255) + kd * ((dw >>> 16) & 255) + 0.5) | 0,
    (ao * 255 + 0.5) | 0,
  );
}

function compositeSeparable(target: Raster, source: Raster, opacity: number, mode: SeparableBlendName): void {
  const table = separableTable(mode);
  const rounded = roundedSeparableTable(mode);
  const { coefficients, alphas } = separableCoefficients(opacity);
  const width = Math.min(target.width, source.width);
  const height = Math.min(target.height, source.height);
  const src = source.words;
  const dst = target.words;
  const cache = pairCache;
  cache.begin();
  const { sources, backdrops, results, stamps, stamp } = cache;
  for (let y = 0; y < height; y++) {
    let s = y * source.width;
    let d = y * target.width;
    const end = s + width;
    while (s < end) {
      const sw = src[s];
      if (sw < visibleWord) {
        const e = skipTransparent(src, s, end);
        d += e - s;
        s = e;
        continue;
      }
      const dw = dst[d];
      let out: number;
      if (opacity === 255 && sw >= opaqueWord && dw >= opaqueWord) {
        // Over an opaque backdrop an opaque source leaves exactly B(Cb, Cs): three table reads.
        out = (rounded[((dw & 255) << 8) | (sw & 255)] | (rounded[(dw & 0xff00) | ((sw >>> 8) & 255)] << 8) | (rounded[((dw >>> 8) & 0xff00) | ((sw >>> 16) & 255)] << 16) | 0xff000000) >>> 0;
      } else if (cache.on) {
        const h = pairSlot(sw, dw);
        const hit = stamps[h] === stamp && sources[h] === sw && backdrops[h] === dw;
        if (hit) {
          out = results[h];
        } else {
          out = separablePixel(sw, dw, table, coefficients, alphas);
          sources[h] = sw;
          backdrops[h] = dw;
          results[h] = out;
          stamps[h] = stamp;
        }
        cache.judge(hit);
      } else {
        out = separablePixel(sw, dw, table, coefficients, alphas);
      }
      dst[d++] = out;
      s++;
      while (s < end && src[s] === sw && dst[d] === dw) {
        dst[d++] = out;
        s++;
      }
    }
  }
}

/**
 * A separable mode for one source word that is not transparent onto one backdrop word, unless
 * both are opaque at full opacity (which the loop looks up whole).
 */
function separablePixel(sw: number, dw: number, table: Float64Array, coefficients: Float64Array, alphas: Uint8Array): number {
  const i = ((sw >>> 16) & 0xff00) | (dw >>> 24);
  const c = i * 3;
  const ks = coefficients[c];
  const kb = coefficients[c + 1];
  const kd = coefficients[c + 2];
  const sr = sw & 255;
  const sg = (sw >>> 8) & 255;
  const sb = (sw >>> 16) & 255;
  const dr = dw & 255;
  const dg = (dw >>> 8) & 255;
  const db = (dw >>> 16) & 255;
  return pack(
    (ks * sr + kb * table[(dr << 8) | sr] + kd * dr + 0.5) | 0,
    (ks * sg + kb * table[(dg << 8) | sg] + kd * dg + 0.5) | 0,
    (ks * sb + kb * table[(db << 8) | sb] + kd * db + 0.5) | 0,
    alphas[i],
  );
}

function max3(a: number, b: number, c: number): number {
  const m = a > b ? a : b;
  return m > c ? m : c;
}

function min3(a: number, b: number, c: number): number {
  const m = a < b ? a : b;
  return m < c ? m : c;
}

function lum(r: number, g: number, b: number): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

function compositeNonSeparable(target: Raster, source: Raster, opacity: number, mode: NonSeparableBlendName): void {
  const width = Math.min(target.width, source.width);
  const height = Math.min(target.height, source.height);
  const src = source.words;
  const dst = target.words;
  const cache = pairCache;
  cache.begin();
  const { sources, backdrops, results, stamps, stamp } = cache;
  for (let y = 0; y < height; y++) {
    let s = y * source.width;
    let d = y * target.width;
    const end = s + width;
    while (s < end) {
      const sw = src[s];
      if (sw < visibleWord) {
        const e = skipTransparent(src, s, end);
        d += e - s;
        s = e;
        continue;
      }
      const dw = dst[d];
      let out: number;
      if (cache.on) {
        const h = pairSlot(sw, dw);
        const hit = stamps[h] === stamp && sources[h] === sw && backdrops[h] === dw;
        if (hit) {
          out = results[h];
        } else {
          out = nonSeparablePixel(sw, dw, opacity, mode);
          sources[h] = sw;
          backdrops[h] = dw;
          results[h] = out;
          stamps[h] = stamp;
        }
        cache.judge(hit);
      } else {
        out = nonSeparablePixel(sw, dw, opacity, mode);
      }
      dst[d++] = out;
      s++;
      while (s < end && src[s] === sw && dst[d] === dw) {
        dst[d++] = out;
        s++;
      }
    }
  }
}
/**
 * A non-separable mode for one source word that is not transparent onto one backdrop word, on
 * 0..255 channels: SetSat where the mode needs it, then SetLum with ClipColor, mixed with the
 * backdrop by the general formula.
 */
function nonSeparablePixel(sw: number, dw: number, opacity: number, mode: NonSeparableBlendName): number {
  const da = dw >>> 24;
  if (da === 0) return scaledSource(sw, opacity);
  const sa = sw >>> 24;
  const sr = sw & 255;
  const sg = (sw >>> 8) & 255;
  const sb = (sw >>> 16) & 255;
  const dr = dw & 255;
  const dg = (dw >>> 8) & 255;
  const db = (dw >>> 16) & 255;
  let l: number;
  let c0: number;
  let c1: number;
  let c2: number;
  if (mode === 'hue' || mode === 'saturation') {
    // SetSat: every channel rescaled from [min, max] to [0, sat], which puts the maximum at
    // sat, the minimum at 0 and the middle in proportion, ties included.
    const from = mode === 'hue' ? sw : dw;
    const satOf = mode === 'hue' ? dw : sw;
    const fr = from & 255;
    const fg = (from >>> 8) & 255;
    const fb = (from >>> 16) & 255;
    const qr = satOf & 255;
    const qg = (satOf >>> 8) & 255;
    const qb = (satOf >>> 16) & 255;
    const sat = max3(qr, qg, qb) - min3(qr, qg, qb);
    const min = min3(fr, fg, fb);
    const range = max3(fr, fg, fb) - min;
    const f = range > 0 ? sat / range : 0;
    c0 = (fr - min) * f;
    c1 = (fg - min) * f;
    c2 = (fb - min) * f;
    l = lum(dr, dg, db);
  } else if (mode === 'color') {
    c0 = sr;
    c1 = sg;
    c2 = sb;
    l = lum(dr, dg, db);
  } else {
    c0 = dr;
    c1 = dg;
    c2 = db;
    l = lum(sr, sg, sb);
  }
  const shift = l - lum(c0, c1, c2);
  let r = c0 + shift;
  let g = c1 + shift;
  let b = c2 + shift;
  const L = lum(r, g, b);
  const n = min3(r, g, b);
  const x = max3(r, g, b);
  // A colour whose luminosity equals its minimum or its maximum is grey (up to rounding): it
  // already lies at its luminosity, and clipping it would divide zero by zero.
  if (n < 0 && L !== n) {
    const f = L / (L - n);
    r = L + (r - L) * f;
    g = L + (g - L) * f;
    b = L + (b - L) * f;
  }
  if (x > 255 && x !== L) {
    const f = (255 - L) / (x - L);
    r = L + (r - L) * f;
    g = L + (g - L) * f;
    b = L + (b - L) * f;
  }
  const as = (sa * opacity) / 65025;
  const ab = da / 255;
  const ao = as + ab - as * ab;
  const ks = (as * (1 - ab)) / ao;
  const kb = (as * ab) / ao;
  const kd = ((1 - as) * ab) / ao;
  return pack(
    (ks * sr + kb * r + kd * dr + 0.5) | 0,
    (ks * sg + kb * g + kd * dg + 0.5) | 0,
    (ks * sb + kb * b + kd * db + 0.5) | 0,
    (ao * 255 + 0.5) | 0,
  );
}
