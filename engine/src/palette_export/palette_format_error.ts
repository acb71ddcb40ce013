/** Palette file bytes that do not follow their format. */
export class PaletteFormatError extends Error {
  override readonly name = 'PaletteFormatError';
}
