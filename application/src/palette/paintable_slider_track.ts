import { matchTextDirection } from '../util/match_text_direction';
import { HslColor } from './hsl_color';

export type SliderTrackKind = 'hue' | 'saturation' | 'lightness' | 'alpha';

/** The gradient's colours (32-bit ARGB) from the slider's start to its end, for the current colour. */
export function sliderTrackColors(kind: SliderTrackKind, color: HslColor, direction: 'ltr' | 'rtl'): readonly number[] {
  const h = color.hue;
  let colors: number[];
  switch (kind) {
    case 'hue':
      colors = Array.from({ length: 18 }, (_, i) => new HslColor(1, (i / 17) * 360, 1, 0.5).toArgb());
      break;
    case 'saturation':
      colors = [new HslColor(1, h, 0, 0.5).toArgb(), new HslColor(1, h, 1, 0.5).toArgb()];
      break;
    case 'lightness':
      colors = [new HslColor(1, h, 1, 0).toArgb(), new HslColor(1, h, 1, 0.5).toArgb(), new HslColor(1, h, 1, 1).toArgb()];
      break;
    case 'alpha':
      colors = [color.withAlpha(0).toArgb(), color.withAlpha(1).toArgb()];
      break;
  }
  return matchTextDirection(colors, direction);
}

export interface TrackRect {
  readonly top: number;
  readonly height: number;
  /** The painted track: grown by 1 above and below, both ends semicircles. */
  readonly paintedTop: number;
  readonly paintedHeight: number;
  readonly radius: number;
}

/** The track under a slider box of that height: at most 16 high, centred, running the full width. */
export function sliderTrackRect(boxHeight: number): TrackRect {
  const height = Math.min(boxHeight, 16);
  const top = (boxHeight - height) / 2;
  return { top, height, paintedTop: top - 1, paintedHeight: height + 2, radius: height / 2 + 1 };
}

/** A CSS gradient with evenly spaced stops, left to right. */
export function cssGradient(colors: readonly number[]): string {
  const css = colors.map((argb) => {
    const a = (argb >>> 24) & 0xff;
    return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+(a / 255).toFixed(4)})`;
  });
  return `linear-gradient(to right, ${css.join(', ')})`;
}
