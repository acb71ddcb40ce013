/**
 * A file name safe to hand the platform: no path separators, "..", control characters or
 * the characters \ / : * ? " < > |. Empty results fall back to "palette".
 */
export function safePaletteFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\u007f\\/:*?"<>|]/g, '').replace(/\.{2,}/g, '.').trim();
  return cleaned.length === 0 || cleaned === '.' ? 'palette' : cleaned;
}
