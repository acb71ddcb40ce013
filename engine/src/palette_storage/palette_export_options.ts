import { optional, Value, type FieldKind } from '../core/model/value';
import type { PaletteCodec } from '../palette_export/palette_codec';

/** How to export a palette: the format (printed as its class), and the file name to export under. */
export class PaletteExportOptions extends Value('PaletteExportOptions', [
  ['codec', { print: (codec) => codec.constructor.name } as FieldKind<PaletteCodec>],
  ['name', optional<string>()],
]) {}
