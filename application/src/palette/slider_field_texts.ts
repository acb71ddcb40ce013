import { HslColor } from './hsl_color';

// A value typed as 29 comes back from the engine as 28.999…; the epsilon keeps it 29.
const epsilon = 1e-6;

export interface SliderFieldTexts {
  readonly hue: string;
  readonly saturation: string;
  readonly lightness: string;
  readonly opacity: string;
  readonly hex: string;
}

export function colorToHexTriplet(color: HslColor): string {
  return (color.toArgb() & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/**
 * The five field texts for a colour. Opacity is rounded, not truncated: a typed percentage p is
 * stored as the byte ⌊2.55 p⌋, which lies within 0.4 below p, so rounding shows p again.
 */
export function sliderFieldTexts(color: HslColor): SliderFieldTexts {
  return {
    hue: String(Math.trunc(color.hue + epsilon)),
    saturation: String(Math.trunc(color.saturation * 100 + epsilon)),
    lightness: String(Math.trunc(color.lightness * 100 + epsilon)),
    opacity: String(Math.round(color.alpha * 100)),
    hex: colorToHexTriplet(color),
  };
}

/** The colour a committed hex text gives: fewer than six digits are the low-order ones; the alpha is kept. */
export function colorFromHex(text: string, current: HslColor): HslColor | undefined {
  if (!/^[0-9A-Fa-f]+$/.test(text)) return undefined;
  const rgb = Number.parseInt(text, 16) & 0xffffff;
  const alphaByte = Math.trunc(current.alpha * 255);
  return HslColor.fromArgb(((alphaByte << 24) | rgb) >>> 0);
}
