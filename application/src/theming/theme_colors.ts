import type { Brightness } from './brightness';

/** 32-bit ARGB as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 0xff ? `rgb(${red} ${green} ${blue})` : `rgb(${red} ${green} ${blue} / ${+(alpha / 255).toFixed(4)})`;
}

export const materialPurple500 = 0xff9c27b0;
export const materialPurpleAccent200 = 0xffe040fb;
export const materialPurpleAccent400 = 0xffd500f9;
export const materialYellowAccent700 = 0xffffd600;
export const materialGrey300 = 0xffe0e0e0;
export const materialGrey600 = 0xff757575;
export const darkBackground = 0xff121212;
export const darkError = 0xffcf6679;

/** Apple's dynamic system colours, light and dark, in normal and high contrast. */
interface DynamicColor {
  readonly light: number;
  readonly dark: number;
  readonly highContrastLight: number;
  readonly highContrastDark: number;
}

export const appleSystemPurple: DynamicColor = { light: 0xffaf52de, dark: 0xffbf5af2, highContrastLight: 0xff8944ab, highContrastDark: 0xffda8fff };
export const appleLabel: DynamicColor = { light: 0xff000000, dark: 0xffffffff, highContrastLight: 0xff000000, highContrastDark: 0xffffffff };
export const appleSecondaryLabel: DynamicColor = { light: 0x993c3c43, dark: 0x99ebebf5, highContrastLight: 0xad3c3c43, highContrastDark: 0xadebebf5 };
export const appleTertiaryLabel: DynamicColor = { light: 0x4c3c3c43, dark: 0x4cebebf5, highContrastLight: 0x603c3c43, highContrastDark: 0x60ebebf5 };
export const appleSeparator: DynamicColor = { light: 0x493c3c43, dark: 0x99545458, highContrastLight: 0x5e3c3c43, highContrastDark: 0xad545458 };
export const appleOpaqueSeparator: DynamicColor = { light: 0xffc6c6c8, dark: 0xff38383a, highContrastLight: 0xffc6c6c8, highContrastDark: 0xff38383a };
export const appleQuaternarySystemFill: DynamicColor = { light: 0x14747480, dark: 0x2d767680, highContrastLight: 0x28747480, highContrastDark: 0x42767680 };
/** The Apple look's grey of inactive text, the same in every contrast. */
export const appleInactiveGray: DynamicColor = { light: 0xff999999, dark: 0xff757575, highContrastLight: 0xff999999, highContrastDark: 0xff757575 };
/** The background of a screen or a sheet in the Apple look. */
export const appleSystemBackground: DynamicColor = { light: 0xffffffff, dark: 0xff000000, highContrastLight: 0xffffffff, highContrastDark: 0xff000000 };
export const appleSecondarySystemGroupedBackground: DynamicColor = { light: 0xffffffff, dark: 0xff1c1c1e, highContrastLight: 0xffffffff, highContrastDark: 0xff242426 };

export function resolveDynamicColor(color: DynamicColor, brightness: Brightness, highContrast = false): number {
  if (highContrast) return brightness === 'dark' ? color.highContrastDark : color.highContrastLight;
  return brightness === 'dark' ? color.dark : color.light;
}

/** Blends a translucent foreground over an opaque background, each channel truncated as integer maths does. */
export function alphaBlendOverOpaque(foreground: number, background: number): number {
  const alpha = (foreground >>> 24) & 0xff;
  if (alpha === 0) return background >>> 0;
  const inverse = 0xff - alpha;
  const channel = (shift: number): number => Math.floor((alpha * ((foreground >>> shift) & 0xff) + inverse * ((background >>> shift) & 0xff)) / 0xff);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function overlayOpacity(elevation: number): number {
  const e = Math.round(elevation);
  if (e <= 0) return 0;
  if (e === 1) return 0.05;
  if (e === 2) return 0.07;
  if (e === 3) return 0.08;
  if (e <= 5) return 0.09;
  if (e <= 7) return 0.11;
  if (e <= 11) return 0.12;
  if (e <= 15) return 0.14;
  if (e <= 23) return 0.15;
  return 0.16;
}

/** The colour of a surface of the dark Material theme at an elevation: white over 0xFF121212, more of it the higher the surface. */
export function darkThemeSurfaceColor(elevation: number): number {
  const whiteAlpha = Math.round(overlayOpacity(elevation) * 255);
  return alphaBlendOverOpaque(((whiteAlpha << 24) | 0xffffff) >>> 0, darkBackground);
}

export { overlayOpacity as darkOverlayOpacity };

/** The themes' secondary colour: yellow accent A700 in the light theme, purple accent A400 in the dark one. */
export function secondaryColor(brightness: Brightness): number {
  return brightness === 'dark' ? materialPurpleAccent400 : materialYellowAccent700;
}

/** Medium body text: black at 87 % in the light theme, white in the dark one. */
export function bodyTextColor(brightness: Brightness): number {
  return brightness === 'dark' ? 0xffffffff : 0xde000000;
}
