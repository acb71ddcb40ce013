/*
 * Builds the text styles of both looks, a full set of roles on each call. The Material colours are
 * written out as CSS text, while the Apple ones are resolved from dynamic colours by brightness
 * and contrast, then converted by `cssColor`. The resulting theme goes to `AdaptiveTheme`, and
 * `useTextStyle` picks one role's style from it.
 */
import type { CSSProperties } from 'react';
import type { Brightness } from './brightness';
import { appleLabel, appleSecondaryLabel, appleTertiaryLabel, cssColor, resolveDynamicColor } from './theme_colors';

export type TextRole = 'largeTitle' | 'headline' | 'title' | 'subtitle' | 'listTitle' | 'body' | 'secondary' | 'caption';

/**
 * Types are gone at run time, so code that loops over the roles needs this list. The compiler
 * rejects an unknown role here but not a missing one: a new role has to be added to both.
 */
export const textRoles: readonly TextRole[] = ['largeTitle', 'headline', 'title', 'subtitle', 'listTitle', 'body', 'secondary', 'caption'];

/** The text styles of one look, by role. */
export interface VerantTextTheme {
  readonly kind: 'material' | 'cupertino';
  readonly styles: Readonly<Record<TextRole, CSSProperties>>;
}

const materialFamily = 'Roboto, system-ui, Noto, Helvetica, Arial, sans-serif';
const appleTextFamily = '-apple-system, "SF Pro Text", "SF UI Text", system-ui, "Helvetica Neue", Helvetica, Arial, sans-serif';
const appleDisplayFamily = '-apple-system, "SF Pro Display", "SF UI Display", system-ui, "Helvetica Neue", Helvetica, Arial, sans-serif';

/** From the Material type scale: headline-medium, headline-small, the titles and the bodies. */
export function verantMaterialTextTheme(brightness: Brightness): VerantTextTheme {
  const onSurface = brightness === 'dark' ? 'rgb(230 225 229)' : 'rgb(29 27 32)';
  const onSurfaceVariant = brightness === 'dark' ? 'rgb(202 196 208)' : 'rgb(73 69 79)';
  const style = (fontSize: number, lineHeight: number, fontWeight: number, letterSpacing: number, color = onSurface): CSSProperties => ({
    fontFamily: materialFamily,
    fontSize,
    lineHeight: `${lineHeight}px`,
    fontWeight,
    letterSpacing,
    color,
  });
  return {
    kind: 'material',
    styles: {
      largeTitle: style(28, 36, 300, 0),
      headline: style(24, 32, 400, 0),
      title: style(22, 28, 400, 0),
      subtitle: style(14, 20, 500, 0.1),
      listTitle: style(16, 24, 500, 0.15),
      body: style(16, 24, 400, 0.5),
      // body-medium, in body-small's colour
      secondary: style(14, 20, 400, 0.25, onSurfaceVariant),
      caption: style(12, 16, 400, 0.4, onSurfaceVariant),
    },
  };
}

/**
 * High contrast changes only the `secondary` and `caption` colours, as `appleLabel` holds the same
 * values in both contrasts. In light brightness the secondary label goes from alpha 0x99, written
 * as 0.6, to 0xad, written as 0.6784.
 */
export function verantCupertinoTextTheme(brightness: Brightness, highContrast = false): VerantTextTheme {
  const label = cssColor(resolveDynamicColor(appleLabel, brightness, highContrast));
  const secondaryLabel = cssColor(resolveDynamicColor(appleSecondaryLabel, brightness, highContrast));
  const tertiaryLabel = cssColor(resolveDynamicColor(appleTertiaryLabel, brightness, highContrast));
  // Unlike the Material styles, these set no line height, so text takes the one it inherits. The
  // text family is the default; `largeTitle` and `headline`, the two largest sizes, pass the
  // display family instead.
  const style = (fontSize: number, fontWeight: number, letterSpacing: number, color: string, fontFamily = appleTextFamily): CSSProperties => ({
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    color,
  });
  return {
    kind: 'cupertino',
    styles: {
      largeTitle: style(34, 700, 0.4, label, appleDisplayFamily),
      headline: style(20, 400, -0.45, label, appleDisplayFamily),
      title: style(17, 700, -0.43, label),
      subtitle: style(15, 400, -0.23, label),
      listTitle: style(17, 400, -0.43, label),
      body: style(16, 400, -0.31, label),
      secondary: style(13, 400, -0.08, secondaryLabel),
      caption: style(12, 400, 0, tertiaryLabel),
    },
  };
}
