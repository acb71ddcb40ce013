import type { BlendModeName } from '../core/model/blend_mode';

/** The separable blend modes: one function of backdrop and source channel, both 0..1. */
export type SeparableBlendName = Exclude<BlendModeName, 'normal' | 'hue' | 'saturation' | 'color' | 'luminosity'>;
export type NonSeparableBlendName = 'hue' | 'saturation' | 'color' | 'luminosity';

function multiply(cb: number, cs: number): number {
  return cb * cs;
}

function screen(cb: number, cs: number): number {
  return cb + cs - cb * cs;
}

function hardLight(cb: number, cs: number): number {
  return cs <= 0.5 ? multiply(cb, 2 * cs) : screen(cb, 2 * cs - 1);
}

function softLight(cb: number, cs: number): number {
  if (cs <= 0.5) return cb - (1 - 2 * cs) * cb * (1 - cb);
  const d = cb <= 0.25 ? ((16 * cb - 12) * cb + 4) * cb : Math.sqrt(cb);
  return cb + (2 * cs - 1) * (d - cb);
}

/** B(cb, cs) of each separable mode, as the compositing and blending model defines it. */
export function separableBlend(mode: SeparableBlendName, cb: number, cs: number): number {
  switch (mode) {
    case 'multiply':
      return multiply(cb, cs);
    case 'screen':
      return screen(cb, cs);
    case 'overlay':
      return hardLight(cs, cb);
    case 'darken':
      return Math.min(cb, cs);
    case 'lighten':
      return Math.max(cb, cs);
    case 'colorDodge':
      if (cb === 0) return 0;
      if (cs === 1) return 1;
      return Math.min(1, cb / (1 - cs));
    case 'colorBurn':
      if (cb === 1) return 1;
      if (cs === 0) return 0;
      return 1 - Math.min(1, (1 - cb) / cs);
    case 'hardLight':
      return hardLight(cb, cs);
    case 'softLight':
      return softLight(cb, cs);
    case 'difference':
      return Math.abs(cb - cs);
    case 'exclusion':
      return cb + cs - 2 * cb * cs;
    default: {
      const unreachable: never = mode;
      throw new Error(`Unknown blend mode ${String(unreachable)}`);
    }
  }
}

const tables = new Map<SeparableBlendName, Float64Array>();

/** B × 255 for every pair of 8-bit channels, indexed cb × 256 + cs; built once per mode. */
export function separableTable(mode: SeparableBlendName): Float64Array {
  let table = tables.get(mode);
  if (table === undefined) {
    table = new Float64Array(65536);
    for (let cb = 0; cb < 256; cb++) {
      for (let cs = 0; cs < 256; cs++) table[(cb << 8) | cs] = separableBlend(mode, cb / 255, cs / 255) * 255;
    }
    tables.set(mode, table);
  }
  return table;
}

const roundedTables = new Map<SeparableBlendName, Uint8Array>();

/** `separableTable` rounded to the nearest byte: what an opaque source leaves on an opaque backdrop at full opacity. */
export function roundedSeparableTable(mode: SeparableBlendName): Uint8Array {
  let table = roundedTables.get(mode);
  if (table === undefined) {
    table = Uint8Array.from(separableTable(mode), (v) => Math.round(v));
    roundedTables.set(mode, table);
  }
  return table;
}

function lum(r: number, g: number, b: number): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

function clipColor(c: number[]): void {
  const l = lum(c[0], c[1], c[2]);
  const n = Math.min(c[0], c[1], c[2]);
  const x = Math.max(c[0], c[1], c[2]);
  for (let i = 0; i < 3; i++) {
    if (n < 0) c[i] = l + ((c[i] - l) * l) / (l - n);
    if (x > 1) c[i] = l + ((c[i] - l) * (1 - l)) / (x - l);
  }
}

function setLum(c: number[], l: number): void {
  const d = l - lum(c[0], c[1], c[2]);
  c[0] += d;
  c[1] += d;
  c[2] += d;
  clipColor(c);
}

function sat(r: number, g: number, b: number): number {
  return Math.max(r, g, b) - Math.min(r, g, b);
}

function setSat(c: number[], s: number): void {
  let max = 0;
  let min = 0;
  for (let i = 1; i < 3; i++) {
    if (c[i] > c[max]) max = i;
    if (c[i] < c[min]) min = i;
  }
  if (max === min) {
    c[0] = c[1] = c[2] = 0;
    return;
  }
  const mid = 3 - max - min;
  c[mid] = ((c[mid] - c[min]) * s) / (c[max] - c[min]);
  c[max] = s;
  c[min] = 0;
}

/**
 * B(Cb, Cs) of a non-separable mode into `out` (three channels 0..1); `out` may not alias the
 * inputs.
 */
export function nonSeparableBlend(mode: NonSeparableBlendName, cb: readonly number[], cs: readonly number[], out: number[]): void {
  switch (mode) {
    case 'hue':
      out[0] = cs[0];
      out[1] = cs[1];
      out[2] = cs[2];
      setSat(out, sat(cb[0], cb[1], cb[2]));
      setLum(out, lum(cb[0], cb[1], cb[2]));
      return;
    case 'saturation':
      out[0] = cb[0];
      out[1] = cb[1];
      out[2] = cb[2];
      setSat(out, sat(cs[0], cs[1], cs[2]));
      setLum(out, lum(cb[0], cb[1], cb[2]));
      return;
    case 'color':
      out[0] = cs[0];
      out[1] = cs[1];
      out[2] = cs[2];
      setLum(out, lum(cb[0], cb[1], cb[2]));
      return;
    case 'luminosity':
      out[0] = cb[0];
      out[1] = cb[1];
      out[2] = cb[2];
      setLum(out, lum(cs[0], cs[1], cs[2]));
      return;
    default: {
      const unreachable: never = mode;
      throw new Error(`Unknown blend mode ${String(unreachable)}`);
    }
  }
}
