/*
 * Holds a picked colour as immutable HSL doubles and converts it to and from packed ARGB and the
 * engine's colour. Pickers derive a new colour through the `with` methods, which store their
 * argument unclamped. `toArgb` serves painting and rounds, while `toEngine` serves palette
 * commands and truncates alpha, so the two may differ by one alpha step.
 */
import { Color } from '@verant/engine';

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The colour the pickers and slider tracks carry: alpha, saturation and lightness 0..1, hue
 * 0..360, all as doubles, so a drag keeps its precision until the colour reaches the engine.
 */
export class HslColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {}

  static fromEngine(color: Color): HslColor {
    return new HslColor(color.alpha / 255, color.h, color.s, color.l);
  }

  /** From 32-bit ARGB; a grey has hue 0, black saturation 1. */
  static fromArgb(argb: number): HslColor {
    // Reads a negative number, as signed bit operations produce, as the same 32 bits.
    const value = argb >>> 0;
    const alpha = (value >>> 24) / 255;
    const red = ((value >>> 16) & 0xff) / 255;
    const green = ((value >>> 8) & 0xff) / 255;
    const blue = (value & 0xff) / 255;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    const lightness = (max + min) / 2;
    let hue = 0;
    if (delta !== 0) {
      // Picks the formula by the strongest channel. For 0xff0080ff blue leads with delta 1, so hue
      // is 60 * (0 - 0.502 + 4), about 209.88.
      if (max === red) hue = 60 * (((green - blue) / delta) % 6);
      else if (max === green) hue = 60 * ((blue - red) / delta + 2);
      else hue = 60 * ((red - green) / delta + 4);
      // Red leading with more blue than green gives a negative angle: 0xffff0080 yields about
      // -30.1, which becomes 329.9.
      if (hue < 0) hue += 360;
    }
    let saturation: number;
    // White would divide 0 by 0 below and come out with saturation 1, so it is settled here.
    if (lightness === 1) saturation = 0;
    else {
      // Black gives 0 / 0, which is NaN, and falls to saturation 1; other greys give 0.
      const quotient = delta / (1 - Math.abs(2 * lightness - 1));
      saturation = Number.isFinite(quotient) ? clamp01(quotient) : 1;
    }
    return new HslColor(alpha, hue, saturation, lightness);
  }

  withAlpha(alpha: number): HslColor {
    return new HslColor(alpha, this.hue, this.saturation, this.lightness);
  }

  withHue(hue: number): HslColor {
    return new HslColor(this.alpha, hue, this.saturation, this.lightness);
  }

  withSaturation(saturation: number): HslColor {
    return new HslColor(this.alpha, this.hue, saturation, this.lightness);
  }

  withLightness(lightness: number): HslColor {
    return new HslColor(this.alpha, this.hue, this.saturation, lightness);
  }

  /** 32-bit ARGB, each channel rounded to the nearest byte. */
  toArgb(): number {
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    // The double remainder brings any finite hue into 0..360, so 360 lands in sector 0 and -30
    // becomes 330, sector 5.5.
    const sector = (((this.hue % 360) + 360) % 360) / 60;
    const second = chroma * (1 - Math.abs((sector % 2) - 1));
    // The amount added to all three channels to reach the lightness. HSL(120, 0.2, 0.8) has chroma
    // 0.08 and match 0.76, giving 0.76, 0.84, 0.76, or c2d6c2.
    const match = this.lightness - chroma / 2;
    let rgb: [number, number, number];
    if (sector < 1) rgb = [chroma, second, 0];
    else if (sector < 2) rgb = [second, chroma, 0];
    else if (sector < 3) rgb = [0, chroma, second];
    else if (sector < 4) rgb = [0, second, chroma];
    else if (sector < 5) rgb = [second, 0, chroma];
    else rgb = [chroma, 0, second];
    const byte = (fraction: number): number => Math.round(clamp01(fraction) * 255);
    const [r, g, b] = rgb.map((channel) => byte(channel + match));
    // An alpha of 128 or more sets the sign bit, and `>>> 0` keeps the result positive for hex
    // output and comparison.
    return ((byte(this.alpha) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  /** The engine colour of a pick: alpha truncated to a byte, hue, saturation and lightness kept. */
  toEngine(): Color {
    return Color.ahsl(Math.trunc(this.alpha * 255), this.hue, this.saturation, this.lightness);
  }

  equals(other: HslColor): boolean {
    // Compares exactly, so hue 0 and hue 360 count as different though they paint alike.
    return other.alpha === this.alpha && other.hue === this.hue && other.saturation === this.saturation && other.lightness === this.lightness;
  }
}

/**
 * `isEnd` is false while a drag goes on and true for its last colour, which `applyColorPick` uses
 * to choose between preview and commit.
 */
export type ColorSelect = (color: HslColor, options: { readonly isEnd: boolean }) => void;
