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
