/** An operation a palette codec does not offer, or bytes that no codec reads. */
export class UnsupportedPaletteOperationError extends Error {
  override readonly name = 'UnsupportedPaletteOperationError';
}
