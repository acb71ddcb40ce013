function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of the colour's RGB (32-bit ARGB). */
export function relativeLuminance(argb: number): number {
  return 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
}

/**
 * Black or white, whichever reads on the swatch. A translucent colour counts as lighter the more
 * transparent it is, because the light checkerboard shows through it.
 */
export function colorButtonForeground(argb: number): 'black' | 'white' {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return relativeLuminance(argb) + (1 - alpha) > 0.5 ? 'black' : 'white';
}
