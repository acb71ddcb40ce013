import { Color, NamedColor, type Palette, type PaletteState } from '@verant/engine';

/** A colour as the pickers report it: hue in degrees, saturation and lightness 0..1, opacity 0..1. */
export interface HslColor {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  readonly opacity: number;
}

export interface ColorEditTarget {
  selectByColor(color: Color): void;
  updateColorAt(index: number, color: Color): void;
  palette(palette: Palette, selectionIndex: number | undefined): void;
}

export function hslOf(color: Color): HslColor {
  return { hue: color.h, saturation: color.s, lightness: color.l, opacity: color.alpha / 255 };
}

export function colorOfHsl(hsl: HslColor): Color {
  return Color.ahsl(Math.trunc(hsl.opacity * 255), hsl.hue, hsl.saturation, hsl.lightness);
}

/**
 * One report of the colour picker. Without colour editing (or a selected swatch) it picks the
 * current colour. With it, the selected swatch follows the picker live, and the finished change
 * replaces the palette once, so the whole drag is one step of undo.
 */
export function applyPickedColor(state: PaletteState, colorEditing: boolean, hsl: HslColor, finished: boolean, target: ColorEditTarget): void {
  const color = colorOfHsl(hsl);
  const index = state.selectionIndex;
  if (index === undefined || !colorEditing || index >= state.palette.namedColors.length) {
    target.selectByColor(color);
    return;
  }
  if (!finished) {
    target.updateColorAt(index, color);
    return;
  }
  const entries = state.palette.namedColors.map((entry, i) => (i === index ? new NamedColor(entry.name, color) : entry));
  target.palette(state.palette.copyWith({ namedColors: entries }), index);
}
