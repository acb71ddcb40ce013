import type { Palette } from '../core/color/palette';
import { maxPaletteFileBytes, type PaletteCodec } from './palette_codec';
import { paletteCodecFor } from './palette_codec_for';
import { PaletteFormatError } from './palette_format_error';

/**
 * Reads an imported palette file, telling its format from its bytes. A PNG palette may take a
 * while (every frame of an animation, or a generated palette), so a host can do this away from
 * the page's thread.
 */
export interface PaletteFileDecoder {
  /** Fails with `PaletteFormatError` or `UnsupportedPaletteOperationError`. */
  decode(bytes: Uint8Array): Promise<Palette>;
}

/** The palette of a file in the first of `codecs` that takes it; a file too large for any palette fails at once. */
export function decodePaletteFile(bytes: Uint8Array, codecs: readonly PaletteCodec[]): Palette {
  if (bytes.length > maxPaletteFileBytes) throw new PaletteFormatError(`A file of ${bytes.length} bytes is larger than any palette file`);
  return paletteCodecFor(bytes, codecs).decode(bytes);
}

/** Decodes on the caller's thread. */
export class InThreadPaletteFileDecoder implements PaletteFileDecoder {
  readonly #codecs: readonly PaletteCodec[];

  constructor(codecs: readonly PaletteCodec[]) {
    this.#codecs = codecs;
  }

  async decode(bytes: Uint8Array): Promise<Palette> {
    return decodePaletteFile(bytes, this.#codecs);
  }
}
