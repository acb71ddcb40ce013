/*
 * Holds a colour in the model it was built from and converts it to the other model on first use.
 * The factories bring input into range, the private getters cache the converted form, and the
 * public accessors, packing and printing read from those forms. Equality compares HSL values while
 * hashing uses RGB bytes, so both depend on `hslToRgb` undoing `rgbToHsl` exactly for whole bytes.
 */
import { combineHash } from '../model/value_equality';

type ColorValue =
  | { readonly kind: 'rgb'; readonly r: number; readonly g: number; readonly b: number }
  /** Hue in degrees 0..360, saturation and lightness in percent 0..100. */
  | { readonly kind: 'hsl'; readonly h: number; readonly s: number; readonly l: number };

type Rgb = Extract<ColorValue, { kind: 'rgb' }>;
type Hsl = Extract<ColorValue, { kind: 'hsl' }>;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function clampByte(value: number): number {
  // NaN would pass through `clamp`, so it becomes 0 first; fractions are cut off, so 254.9 gives
  // 254.
  return Number.isNaN(value) ? 0 : clamp(Math.trunc(value), 0, 255);
}

/** A remainder in 0..divisor, whatever the sign of the dividend. */
function positiveRemainder(value: number, divisor: number): number {
  // JavaScript's remainder takes the dividend's sign: -1 % 6 is -1, which becomes 5.
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

export function rgbToHsl(r: number, g: number, b: number): Hsl {
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const l = (max + min) / 2;
  let h: number;
  // On a tie for the maximum, red wins. Magenta gives (0 - 1) / 1 = -1, wrapped to 5, hence hue
  // 300.
  if (max === red) {
    h = 60 * positiveRemainder((green - blue) / delta, 6);
  } else if (max === green) {
    h = 60 * ((blue - red) / delta + 2);
  } else {
    h = 60 * ((red - green) / delta + 4);
  }
  // Greys divide 0 by 0 above and get NaN, which becomes hue 0.
  if (!Number.isFinite(h)) h = 0;
  // Black and white would make the divisor 0, so a zero delta is answered first.
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { kind: 'hsl', h, s: s * 100, l: l * 100 };
}

function roundHalfAwayFromZero(value: number): number {
  // `Math.round` alone takes -2.5 to -2; working on the magnitude gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function hslToRgb(h: number, s: number, l: number): Rgb {
  // Hue 360 wraps to 0 here, so both give the same pixels.
  const hue = positiveRemainder(h / 360, 1);
  const saturation = s / 100;
  const lightness = l / 100;
  // Position on the colour wheel in sixths: in each sixth one channel is full, one is empty and
  // one ramps. Hue 120 gives d = 2 and pure green.
  const d = 6 * hue;
  let r: number;
  let g: number;
  let b: number;
  if (hue < 1 / 6) [r, g, b] = [1, d, 0];
  else if (hue < 2 / 6) [r, g, b] = [2 - d, 1, 0];
  else if (hue < 3 / 6) [r, g, b] = [0, 1, d - 2];
  else if (hue < 4 / 6) [r, g, b] = [0, 4 - d, 1];
  else if (hue < 5 / 6) [r, g, b] = [d - 4, 0, 1];
  else [r, g, b] = [1, 0, 6 - d];
  const channel = (pure: number): number => {
    // Lower saturation pulls the channel towards 0.5, reaching it at 0 %.
    const c = pure + (1 - saturation) * (0.5 - pure);
    // Lightness 0.5 leaves `c` as it is; lower values scale it towards 0, higher ones raise it
    // towards 1.
    const lit = lightness >= 0.5 ? 2 * lightness * (1 - c) + 2 * c - 1 : 2 * lightness * c;
    // Adding 0 turns a -0 from the rounding into plain 0.
    return roundHalfAwayFromZero(lit * 255) + 0;
  };
  return { kind: 'rgb', r: channel(r), g: channel(g), b: channel(b) };
}

/**
 * The engine's colour: an alpha and either an RGB or an HSL value, whichever it was built
 * from. Accessors convert on demand; colours compare by their HSL values and alpha.
 */
export class Color {
  readonly alpha: number;
  readonly #value: ColorValue;
  /**
   * Both caches stay valid because `#value` is never reassigned.
   */
  #rgb: Rgb | undefined;
  #hsl: Hsl | undefined;

  private constructor(alpha: number, value: ColorValue) {
    this.alpha = alpha;
    this.#value = value;
  }

  static argb(a: number, r: number, g: number, b: number): Color {
    return new Color(clampByte(a), { kind: 'rgb', r: clampByte(r), g: clampByte(g), b: clampByte(b) });
  }

  static rgba(r: number, g: number, b: number, a: number): Color {
    return Color.argb(a, r, g, b);
  }

  /** `s` and `l` are fractions 0..1. */
  static ahsl(a: number, h: number, s: number, l: number): Color {
    return new Color(clampByte(a), {
      kind: 'hsl',
      h: clamp(h, 0, 360),
      s: clamp(s, 0, 1) * 100,
      l: clamp(l, 0, 1) * 100,
    });
  }

  /** From 0xAARRGGBB. */
  static argbPacked(value: number): Color {
    // Reads a negative 32-bit integer as the unsigned number with the same bits.
    const v = value >>> 0;
    return Color.argb(v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
  }

  /** From 0xRRGGBBAA. */
  static rgbaPacked(value: number): Color {
    const v = value >>> 0;
    return Color.argb(v & 0xff, v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff);
  }

  /** Whether the colour holds an RGB or an HSL value, as it was built. */
  get model(): ColorValue['kind'] {
    return this.#value.kind;
  }

  get #rgbForm(): Rgb {
    if (this.#rgb === undefined) {
      const value = this.#value;
      this.#rgb = value.kind === 'rgb' ? value : hslToRgb(value.h, value.s, value.l);
    }
    return this.#rgb;
  }

  get #hslForm(): Hsl {
    if (this.#hsl === undefined) {
      const value = this.#value;
      this.#hsl = value.kind === 'hsl' ? value : rgbToHsl(value.r, value.g, value.b);
    }
    return this.#hsl;
  }

  get r(): number {
    return this.#rgbForm.r;
  }

  get g(): number {
    return this.#rgbForm.g;
  }

  get b(): number {
    return this.#rgbForm.b;
  }

  /** Degrees, 0..360. */
  get h(): number {
    return clamp(this.#hslForm.h, 0, 360);
  }

  /** 0..1. */
  get s(): number {
    return clamp(this.#hslForm.s / 100, 0, 1);
  }

  /** 0..1. */
  get l(): number {
    return clamp(this.#hslForm.l / 100, 0, 1);
  }

  /** 0xAARRGGBB, unsigned. */
  get argbPacked(): number {
    const { r, g, b } = this.#rgbForm;
    // Multiplying keeps the result unsigned; `<<` would turn an alpha of 128 or more into a
    // negative number.
    return this.alpha * 0x1000000 + r * 0x10000 + g * 0x100 + b;
  }

  /** 0xRRGGBBAA, unsigned. */
  get rgbaPacked(): number {
    const { r, g, b } = this.#rgbForm;
    return r * 0x1000000 + g * 0x10000 + b * 0x100 + this.alpha;
  }

  /** A copy with another alpha, keeping the colour model it holds. */
  withAlpha(alpha: number): Color {
    return new Color(clampByte(alpha), this.#value);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Color)) return false;
    if (other.alpha !== this.alpha) return false;
    const a = this.#hslForm;
    const b = other.#hslForm;
    // The comparison is exact, so hue 0 and hue 360 differ although their pixels match.
    return a.h === b.h && a.s === b.s && a.l === b.l;
  }

  get hashCode(): number {
    // RGB bytes give an RGB colour and its HSL equal the same hash; unequal colours may share one,
    // as reds of hue 0 and 360 do.
    const { r, g, b } = this.#rgbForm;
    return combineHash(this.alpha, r * 65536 + g * 256 + b);
  }

  /** "#RRGGBBAA". */
  toString(): string {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    const { r, g, b } = this.#rgbForm;
    return `#${hex(r)}${hex(g)}${hex(b)}${hex(this.alpha)}`;
  }
}
