/*
 * Composites one raster onto another in place, over the area both cover. `compositeOnto` chooses
 * one of three loops: plain drawing, modes that blend each channel alone through a lookup table,
 * and modes that need all three channels together. The loops skip source pixels with zero alpha
 * and, where the target pixel is transparent, take over the source colour. Other pixels are mixed
 * in floating point from unpremultiplied colours, with shortcuts for cases whose result is known
 * beforehand.
 */
import type { BlendMode } from '@verant/engine/core/model/blend_mode';
import { nonSeparableBlend, separableTable, type NonSeparableBlendName, type SeparableBlendName } from './blend_functions';
import type { Raster } from './raster';

/**
 * Draws `source` at the origin onto `target` with an opacity (0..255, only the low 8 bits used)
 * and a blend mode, by the compositing and blending model's formulas on straight values:
 *   αo = αs + αb(1 − αs),  co = αs((1 − αb)Cs + αb·B(Cb, Cs)) + (1 − αs)αb·Cb,  Co = co / αo,
 * each channel rounded to the nearest 8-bit value once at the end.
 */
export function compositeOnto(target: Raster, source: Raster, opacityValue: number, mode: BlendMode): void {
  // The mask wraps rather than clamps: 300 becomes 44, and 256 becomes 0 and draws nothing.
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
      // The assignment to `never` stops compiling when a mode has no case above; the throw covers
      // a bad value at run time.
      const unreachable: never = name;
      throw new Error(`Unknown blend mode ${String(unreachable)}`);
    }
  }
}

/** The area both rasters cover, both drawn at the origin. */
function overlap(target: Raster, source: Raster): { width: number; height: number } {
  return { width: Math.min(target.width, source.width), height: Math.min(target.height, source.height) };
}

/** A transparent backdrop takes the source as it is, its alpha scaled by the opacity. */
function copyScaled(src: Uint8Array, si: number, dst: Uint8Array, di: number, sa: number, opacity: number): void {
  // An alpha of 100 at opacity 128 gives 50.2, stored as 50. When the product rounds to 0 the
  // target pixel keeps its bytes, colour included.
  const alpha = Math.round((sa * opacity) / 255);
  if (alpha === 0) return;
  dst[di] = src[si];
  dst[di + 1] = src[si + 1];
  dst[di + 2] = src[si + 2];
  dst[di + 3] = alpha;
}

function compositeNormal(target: Raster, source: Raster, opacity: number): void {
  const { width, height } = overlap(target, source);
  const src = source.data;
  const dst = target.data;
  // The word views hold one element per pixel and must share memory with the byte views, since the
  // loop writes through either. `s` and `d` count pixels, `si` and `di` bytes.
  const srcWords = source.words;
  const dstWords = target.words;
  for (let y = 0; y < height; y++) {
    let s = y * source.width;
    let d = y * target.width;
    for (let x = 0; x < width; x++, s++, d++) {
      const si = s * 4;
      const sa = src[si + 3];
      if (sa === 0) continue;
      const di = d * 4;
      const da = dst[di + 3];
      // At full opacity an opaque source hides the backdrop, and an empty backdrop adds nothing,
      // so the whole pixel is copied in one write.
      if (opacity === 255 && (sa === 255 || da === 0)) {
        dstWords[d] = srcWords[s];
        continue;
      }
      if (da === 0) {
        copyScaled(src, si, dst, di, sa, opacity);
        continue;
      }
      // 65025 is 255 × 255, which brings `as` into 0..1. With `sa` 128, `opacity` 255 and `da`
      // 255, `as` is about 0.502, `k` 0.498 and `ao` 1, so 200 over 100 gives 150. `ao` cannot be
      // zero here, because `da` is at least 1.
      const as = (sa * opacity) / 65025;
      const k = (1 - as) * (da / 255);
      const ao = as + k;
      dst[di] = Math.round((as * src[si] + k * dst[di]) / ao);
      dst[di + 1] = Math.round((as * src[si + 1] + k * dst[di + 1]) / ao);
      dst[di + 2] = Math.round((as * src[si + 2] + k * dst[di + 2]) / ao);
      dst[di + 3] = Math.round(ao * 255);
    }
  }
}

/**
 * Filled on first use of a mode and kept, so the rounding pass runs once per mode.
 */
const roundedTables = new Map<SeparableBlendName, Uint8Array>();

function roundedTable(mode: SeparableBlendName): Uint8Array {
  let table = roundedTables.get(mode);
  if (table === undefined) {
    // The rounded copy serves only pixels where the blend is the final value. Mixed pixels use the
    // unrounded table, so they are rounded just once.
    table = Uint8Array.from(separableTable(mode), (v) => Math.round(v));
    roundedTables.set(mode, table);
  }
  return table;
}

function compositeSeparable(target: Raster, source: Raster, opacity: number, mode: SeparableBlendName): void {
  const table = separableTable(mode);
  const rounded = roundedTable(mode);
  const { width, height } = overlap(target, source);
  const src = source.data;
  const dst = target.data;
  for (let y = 0; y < height; y++) {
    let si = y * source.width * 4;
    let di = y * target.width * 4;
    for (let x = 0; x < width; x++, si += 4, di += 4) {
      const sa = src[si + 3];
      if (sa === 0) continue;
      const da = dst[di + 3];
      if (da === 0) {
        copyScaled(src, si, dst, di, sa, opacity);
        continue;
      }
      // The table index has the backdrop in the high byte and the source in the low one: 200 under
      // 100 is entry 51300. Alpha is not written, as it is 255 already.
      if (da === 255 && sa === 255 && opacity === 255) {
        // Over an opaque backdrop an opaque source leaves exactly B(Cb, Cs).
        dst[di] = rounded[(dst[di] << 8) | src[si]];
        dst[di + 1] = rounded[(dst[di + 1] << 8) | src[si + 1]];
        dst[di + 2] = rounded[(dst[di + 2] << 8) | src[si + 2]];
        continue;
      }
      const as = (sa * opacity) / 65025;
      const ab = da / 255;
      const ao = as + ab - as * ab;
      // The three weights are the shares of source alone, both overlapping and backdrop alone.
      // They add up to `ao`, so dividing by it yields a straight colour again. Over an opaque
      // backdrop `ks` is 0.
      const ks = as * (1 - ab);
      const kb = as * ab;
      const kd = (1 - as) * ab;
      for (let c = 0; c < 3; c++) {
        const cs = src[si + c];
        const cb = dst[di + c];
        dst[di + c] = Math.round((ks * cs + kb * table[(cb << 8) | cs] + kd * cb) / ao);
      }
      dst[di + 3] = Math.round(ao * 255);
    }
  }
}

function compositeNonSeparable(target: Raster, source: Raster, opacity: number, mode: NonSeparableBlendName): void {
  const { width, height } = overlap(target, source);
  const src = source.data;
  const dst = target.data;
  // Scratch arrays reused for every pixel to avoid allocating in the loop; `nonSeparableBlend`
  // puts its result in `blended`.
  const cb = [0, 0, 0];
  const cs = [0, 0, 0];
  const blended = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    let si = y * source.width * 4;
    let di = y * target.width * 4;
    for (let x = 0; x < width; x++, si += 4, di += 4) {
      const sa = src[si + 3];
      if (sa === 0) continue;
      const da = dst[di + 3];
      if (da === 0) {
        copyScaled(src, si, dst, di, sa, opacity);
        continue;
      }
      for (let c = 0; c < 3; c++) {
        // The blend works on 0..1, which is why its result is multiplied by 255 below while the
        // raw bytes are not.
        cb[c] = dst[di + c] / 255;
        cs[c] = src[si + c] / 255;
      }
      nonSeparableBlend(mode, cb, cs, blended);
      const as = (sa * opacity) / 65025;
      const ab = da / 255;
      const ao = as + ab - as * ab;
      const ks = as * (1 - ab);
      const kb = as * ab;
      const kd = (1 - as) * ab;
      for (let c = 0; c < 3; c++) {
        dst[di + c] = Math.round((ks * src[si + c] + kb * blended[c] * 255 + kd * dst[di + c]) / ao);
      }
      dst[di + 3] = Math.round(ao * 255);
    }
  }
}
