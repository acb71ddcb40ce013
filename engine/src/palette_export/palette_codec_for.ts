import type { PaletteCodec } from './palette_codec';
import { UnsupportedPaletteOperationError } from './unsupported_palette_operation_error';

/** The first codec, in list order, that takes the bytes for its own; a test that throws ends the search. */
export function paletteCodecFor(bytes: Uint8Array, codecs: readonly PaletteCodec[]): PaletteCodec {
  const codec = codecs.find((candidate) => candidate.maybeValid(bytes));
  if (codec === undefined) throw new UnsupportedPaletteOperationError('Unable to decode palette');
  return codec;
}
