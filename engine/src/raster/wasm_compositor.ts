import type { BlendMode } from '../core/model/blend_mode';
import { instantiateWasm, instantiateWasmInBackground } from '../core/platform/runtime';
import { alphaPairs } from './blend_coefficients';
import { roundedSeparableTable, separableTable, type NonSeparableBlendName, type SeparableBlendName } from './blend_functions';
import { compositeWasm } from './composite_wasm';
import type { Raster } from './raster';

/** One layer of a stack to composite: its pixels, opacity (0..255) and blend mode. */
export interface StackLayer {
  readonly raster: Raster;
  readonly opacity: number;
  readonly blendMode: BlendMode;
}

interface CompositeExports {
  readonly memory: { readonly buffer: ArrayBuffer; grow(pages: number): number };
  normal(dst: number, src: number, n: number, opacity: number, fractions: number): void;
  blend(dst: number, src: number, n: number, opacity: number, mode: number, table: number, rounded: number, fractions: number, estimates: number, step: number): void;
  nonSeparable(dst: number, src: number, n: number, opacity: number, mode: number, fractions: number, scratch: number, list: number, estimates: number): void;
}

const nonSeparableModes = { hue: 0, saturation: 1, color: 2, luminosity: 3 } as const;
/** The codes of `blend`'s separable modes. */
const blendModes: Readonly<Record<SeparableBlendName, number>> = {
  darken: 0,
  multiply: 1,
  colorBurn: 2,
  lighten: 3,
  screen: 4,
  colorDodge: 5,
  overlay: 6,
  softLight: 7,
  hardLight: 8,
  difference: 9,
  exclusion: 10,
};

/** Bytes of one blend function's tables: B × 255 as f64, then the same rounded to bytes. */
const blendTableBytes = alphaPairs * 9;
/** Blend functions whose tables stay in the module's memory: every separable mode, so that a stack of more modes than slots does not fill them again for every band. */
const slots = 11;
/** Pixels of a band: the backdrop's band and a layer's stay in the cache while every layer goes over them. */
const bandPixels = 65536;
const page = 65536;
/** Where αs × opacity / 65025 of each source alpha and αb / 255 of each backdrop alpha lie, as f64. */
const fractions = 0;
const fractionBytes = 512 * 8;
/** Where `blend` writes its blend estimates when not asked to keep them: one group's three f32x4. */
const scratchBytes = 48;
/** Where `nonSeparable` keeps the blends of a chunk of 1024 pixels (48 bytes a group of four), then its list of groups (8 bytes a group). */
const nonSeparableScratchBytes = 256 * 56;

/** Slots of the module's memory, each holding the tables of one key, the least recently used given up first. */
class TableSlots<K> {
  readonly #keys: (K | undefined)[] = Array<K | undefined>(slots).fill(undefined);
  readonly #used = new Array<number>(slots).fill(0);
  #clock = 0;

  constructor(
    readonly base: number,
    readonly size: number,
  ) {}

  /** The address of `key`'s tables, filled by `fill` when they are not there yet. */
  address(key: K, fill: (address: number) => void): number {
    let slot = this.#keys.indexOf(key);
    if (slot < 0) {
      slot = this.#used.indexOf(Math.min(...this.#used));
      this.#keys[slot] = undefined;
      fill(this.base + slot * this.size);
      this.#keys[slot] = key;
    }
    this.#used[slot] = ++this.#clock;
    return this.base + slot * this.size;
  }
}

/**
 * The compositor's loops in WebAssembly: the backdrop is copied into the module's memory a band
 * of rows at a time, every layer of a stack is blended onto that band, and the band is copied back.
 */
export class WasmCompositor {
  readonly #exports: CompositeExports;
  readonly #blendTables: TableSlots<SeparableBlendName>;
  readonly #scratch: number;
  readonly #nonSeparableScratch: number;
  readonly #bands: number;
  /** The opacity the fractions hold, or 0 before the first. */
  #fractionsOpacity = 0;

  private constructor(exports: CompositeExports) {
    this.#exports = exports;
    this.#blendTables = new TableSlots(fractionBytes, blendTableBytes);
    this.#scratch = fractionBytes + slots * blendTableBytes;
    this.#nonSeparableScratch = this.#scratch + scratchBytes;
    this.#bands = this.#nonSeparableScratch + nonSeparableScratchBytes;
  }

  /** The compositor, or undefined where the platform runs no WebAssembly with SIMD. */
  static create(): WasmCompositor | undefined {
    const exports = instantiateWasm(compositeWasm) as CompositeExports | undefined;
    return exports === undefined ? undefined : new WasmCompositor(exports);
  }

  /** `create` with the module compiled off the calling thread. */
  static async createInBackground(): Promise<WasmCompositor | undefined> {
    const exports = (await instantiateWasmInBackground(compositeWasm)) as CompositeExports | undefined;
    return exports === undefined ? undefined : new WasmCompositor(exports);
  }

  /** Blends `layers`, bottom first, onto `target`, each over the area it shares with the target. */
  compositeLayers(target: Raster, layers: readonly StackLayer[]): void {
    const width = target.width;
    const visible = layers.filter((layer) => (layer.opacity & 0xff) !== 0 && layer.raster.width > 0 && layer.raster.height > 0);
    if (width === 0 || target.height === 0 || visible.length === 0) return;
    const rows = Math.max(1, Math.floor(bandPixels / width));
    const bandBytes = rows * width * 4;
    const dst = this.#bands;
    const src = dst + bandBytes;
    // After the two bands, room for a list of the loops' pixels to work out again: two words for each pixel of a band at most.
    this.#reserve(src + bandBytes * 3);
    for (let top = 0; top < target.height; top += rows) {
      const bottom = Math.min(target.height, top + rows);
      const n = (bottom - top) * width;
      const memory = this.#exports.memory.buffer;
      const band = new Uint32Array(memory, dst, n);
      band.set(target.words.subarray(top * width, bottom * width));
      const layerBand = new Uint32Array(memory, src, n);
      for (const layer of visible) {
        const raster = layer.raster;
        if (top >= raster.height) continue;
        if (raster.width === width && bottom <= raster.height) {
          layerBand.set(raster.words.subarray(top * width, bottom * width));
        } else {
          // Where the layer does not reach, it is transparent.
          layerBand.fill(0);
          const shared = Math.min(width, raster.width);
          for (let y = top, end = Math.min(bottom, raster.height); y < end; y++) {
            layerBand.set(raster.words.subarray(y * raster.width, y * raster.width + shared), (y - top) * width);
          }
        }
        this.#blend(dst, src, n, layer.opacity & 0xff, layer.blendMode);
      }
      target.words.set(new Uint32Array(this.#exports.memory.buffer, dst, n), top * width);
    }
  }

  #blend(dst: number, src: number, n: number, opacity: number, mode: BlendMode): void {
    const name = mode.name;
    switch (name) {
      case 'normal':
        this.#fillFractions(opacity);
        this.#exports.normal(dst, src, n, opacity, fractions);
        return;
      case 'hue':
      case 'saturation':
      case 'color':
      case 'luminosity':
        this.#fillFractions(opacity);
        this.#exports.nonSeparable(dst, src, n, opacity, nonSeparableModes[name], fractions, this.#nonSeparableScratch, src + n * 4, 0);
        return;
      default: {
        const tables = this.#tablesOf(name);
        this.#fillFractions(opacity);
        this.#exports.blend(dst, src, n, opacity, blendModes[name], tables, tables + alphaPairs * 8, fractions, this.#scratch, 0);
      }
    }
  }

  /**
   * The single-precision estimates of B × 255 that the loops of `mode` start from, for every
   * pair of channels at cb × 256 + cs: for tests, which hold them to the mode's table.
   */
  blendEstimates(mode: SeparableBlendName): Float32Array {
    // Greys at full opacity, the source cs and the backdrop cb at pixel cb × 256 + cs: no two
    // groups in a row alike, and the backdrop not quite opaque, so every group is blended in
    // single precision and writes its estimates.
    const src = this.#bands;
    const dst = src + alphaPairs * 4;
    const out = dst + alphaPairs * 4;
    this.#reserve(out + alphaPairs * 12);
    const memory = this.#exports.memory.buffer;
    const grey = (c: number): number => (c * 0x010101 + 0xff000000) >>> 0;
    new Uint32Array(memory, src, alphaPairs).set(Array.from({ length: alphaPairs }, (_, i) => grey(i & 255)));
    new Uint32Array(memory, dst, alphaPairs).set(Array.from({ length: alphaPairs }, (_, i) => grey(i >>> 8) - 0x01000000));
    const tables = this.#tablesOf(mode);
    this.#fillFractions(255);
    this.#exports.blend(dst, src, alphaPairs, 255, blendModes[mode], tables, tables + alphaPairs * 8, fractions, out, 16);
    // Each group holds its red estimates first.
    const all = new Float32Array(this.#exports.memory.buffer, out, alphaPairs * 3);
    return Float32Array.from({ length: alphaPairs }, (_, i) => all[(i >>> 2) * 12 + (i & 3)]);
  }

  /**
   * The single-precision values that the loop of a non-separable mode rounds each channel of
   * `source` onto `backdrop` from (red, green, blue of each pixel), and which pixels it always
   * works out again in double precision, whatever those values: for tests, which hold them to
   * the formulas. Both hold a multiple of four pixels.
   */
  nonSeparableEstimates(mode: NonSeparableBlendName, opacity: number, source: Uint32Array, backdrop: Uint32Array): { values: Float32Array; redone: boolean[] } {
    const n = source.length;
    if (n % 4 !== 0 || backdrop.length !== n) throw new Error('Estimates are made for whole groups of four pixel pairs');
    const src = this.#bands;
    const dst = src + n * 4;
    const out = dst + n * 4;
    const list = out + n * 16;
    this.#reserve(list + n * 6);
    const memory = this.#exports.memory.buffer;
    new Uint32Array(memory, src, n).set(source);
    new Uint32Array(memory, dst, n).set(backdrop);
    this.#fillFractions(opacity);
    this.#exports.nonSeparable(dst, src, n, opacity, nonSeparableModes[mode], fractions, this.#nonSeparableScratch, list, out);
    // Each group of four holds its red values, its green, its blue, then its mask.
    const all = new Float32Array(this.#exports.memory.buffer, out, n * 4);
    const mask = new Uint32Array(this.#exports.memory.buffer, out, n * 4);
    return {
      values: Float32Array.from({ length: n * 3 }, (_, i) => all[((i / 3) >>> 2) * 16 + (i % 3) * 4 + ((i / 3) & 3)]),
      redone: Array.from({ length: n }, (_, i) => mask[(i >>> 2) * 16 + 12 + (i & 3)] !== 0),
    };
  }

  /** The address of the tables of `mode` in the module's memory. */
  #tablesOf(mode: SeparableBlendName): number {
    return this.#blendTables.address(mode, (address) => {
      new Float64Array(this.#exports.memory.buffer, address, alphaPairs).set(separableTable(mode));
      new Uint8Array(this.#exports.memory.buffer, address + alphaPairs * 8, alphaPairs).set(roundedSeparableTable(mode));
    });
  }

  #fillFractions(opacity: number): void {
    if (opacity === this.#fractionsOpacity) return;
    const values = new Float64Array(this.#exports.memory.buffer, fractions, 512);
    for (let alpha = 0; alpha < 256; alpha++) {
      values[alpha] = (alpha * opacity) / 65025;
      values[256 + alpha] = alpha / 255;
    }
    this.#fractionsOpacity = opacity;
  }

  /** Grows the module's memory to at least `bytes`. */
  #reserve(bytes: number): void {
    const memory = this.#exports.memory;
    const have = memory.buffer.byteLength;
    if (have < bytes) memory.grow(Math.ceil((bytes - have) / page));
  }
}
