import type { BlendMode } from '../../core/model/blend_mode';
import { separableTable, type SeparableBlendName } from '../blend_functions';

/**
 * One pixel of a composite worked out straight from the compositing formulas, in the order of
 * floating-point operations whose bits the compositor keeps, with nothing precomputed but the
 * blend function's own table: the oracle the compositor's fast paths are held to.
 */
export function formulaPixel(sw: number, dw: number, opacity: number, mode: BlendMode): number {
  const sa = sw >>> 24;
  const da = dw >>> 24;
  if (sa === 0 || opacity === 0) return dw;
  if (da === 0) {
    if (opacity === 255) return sw;
    const alpha = ((sa * opacity + 127) / 255) | 0;
    return alpha === 0 ? 0 : ((sw & 0xffffff) | (alpha << 24)) >>> 0;
  }
  const s = [sw & 255, (sw >>> 8) & 255, (sw >>> 16) & 255];
  const d = [dw & 255, (dw >>> 8) & 255, (dw >>> 16) & 255];
  const as = (sa * opacity) / 65025;
  const name = mode.name;
  if (name === 'normal') {
    if (sa === 255 && opacity === 255) return sw;
    if (da === 255) return pack(s.map((c, i) => as * c + (1 - as) * d[i] + 0.5), 255);
    const ao = as + (1 - as) * (da / 255);
    const ks = as / ao;
    return pack(
      s.map((c, i) => ks * c + (1 - ks) * d[i] + 0.5),
      (ao * 255 + 0.5) | 0,
    );
  }
  let blended: number[];
  const separable = !(name === 'hue' || name === 'saturation' || name === 'color' || name === 'luminosity');
  if (separable) {
    const table = separableTable(name as SeparableBlendName);
    blended = s.map((c, i) => table[(d[i] << 8) | c]);
    if (da === 255) {
      if (sa === 255 && opacity === 255) return pack(blended.map((v) => Math.round(v)), 255);
      return pack(
        blended.map((v, i) => as * v + (1 - as) * d[i] + 0.5),
        255,
      );
    }
  } else {
    blended = nonSeparable(name, s, d);
  }
  const ab = da / 255;
  const ao = as + ab - as * ab;
  const ks = (as * (1 - ab)) / ao;
  const kb = (as * ab) / ao;
  const kd = ((1 - as) * ab) / ao;
  return pack(
    s.map((c, i) => ks * c + kb * blended[i] + kd * d[i] + 0.5),
    (ao * 255 + 0.5) | 0,
  );
}

/**
 * The three colour channels of a non-separable mode (hue, saturation, color, luminosity) before
 * they are rounded, for a source pixel and a backdrop pixel that are not transparent: the values
 * that `formulaPixel` adds 0.5 to and truncates, by the same operations.
 */
export function nonSeparableChannels(sw: number, dw: number, opacity: number, mode: BlendMode): number[] {
  const s = [sw & 255, (sw >>> 8) & 255, (sw >>> 16) & 255];
  const d = [dw & 255, (dw >>> 8) & 255, (dw >>> 16) & 255];
  const as = ((sw >>> 24) * opacity) / 65025;
  const ab = (dw >>> 24) / 255;
  const blended = nonSeparable(mode.name as 'hue' | 'saturation' | 'color' | 'luminosity', s, d);
  const ao = as + ab - as * ab;
  const ks = (as * (1 - ab)) / ao;
  const kb = (as * ab) / ao;
  const kd = ((1 - as) * ab) / ao;
  return s.map((c, i) => ks * c + kb * blended[i] + kd * d[i]);
}

function pack(channels: number[], alpha: number): number {
  return ((channels[0] | 0) | ((channels[1] | 0) << 8) | ((channels[2] | 0) << 16) | (alpha << 24)) >>> 0;
}

function lum(r: number, g: number, b: number): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

/** B(Cb, Cs) of a non-separable mode on 0..255 channels: SetSat where needed, SetLum, ClipColor. */
function nonSeparable(name: 'hue' | 'saturation' | 'color' | 'luminosity', s: number[], d: number[]): number[] {
  let c: number[];
  let l: number;
  if (name === 'hue' || name === 'saturation') {
    const from = name === 'hue' ? s : d;
    const satOf = name === 'hue' ? d : s;
    const sat = Math.max(...satOf) - Math.min(...satOf);
    const min = Math.min(...from);
    const range = Math.max(...from) - min;
    const f = range > 0 ? sat / range : 0;
    c = from.map((v) => (v - min) * f);
    l = lum(d[0], d[1], d[2]);
  } else if (name === 'color') {
    c = s;
    l = lum(d[0], d[1], d[2]);
  } else {
    c = d;
    l = lum(s[0], s[1], s[2]);
  }
  const shift = l - lum(c[0], c[1], c[2]);
  let out = c.map((v) => v + shift);
  const L = lum(out[0], out[1], out[2]);
  const n = Math.min(...out);
  const x = Math.max(...out);
  // A grey (its luminosity its minimum or maximum) is left as it is.
  if (n < 0 && L !== n) {
    const f = L / (L - n);
    out = out.map((v) => L + (v - L) * f);
  }
  if (x > 255 && x !== L) {
    const f = (255 - L) / (x - L);
    out = out.map((v) => L + (v - L) * f);
  }
  return out;
}
