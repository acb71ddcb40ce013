import type { Palette } from '../core/color/palette';

/**
 * The largest palette file read: many times a text palette of thousands of colours or a PNG
 * palette of a photograph. A larger file is refused before it is read.
 */
export const maxPaletteFileBytes = 16 << 20;

/** A palette file format. Codecs hold no state. */
export interface PaletteCodec {
  /** File extensions without the dot; the first one names exported files. */
  readonly extensions: readonly string[];
  /** A cheap look at the bytes; decoding may still fail. */
  maybeValid(bytes: Uint8Array): boolean;
  encode(palette: Palette): Uint8Array;
  /** Fails when the bytes are not a readable file of the format. */
  decode(bytes: Uint8Array): Palette;
}
