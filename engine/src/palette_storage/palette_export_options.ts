import { formatFields } from '../core/model/value_format';
import type { PaletteCodec } from '../palette_export/palette_codec';

/** How to export a palette: the format, and the file name to export under. */
export class PaletteExportOptions {
  constructor(
    readonly codec: PaletteCodec,
    readonly name: string | undefined,
  ) {}

  copyWith(changes: { codec?: PaletteCodec; name?: string | undefined }): PaletteExportOptions {
    return new PaletteExportOptions(changes.codec ?? this.codec, 'name' in changes ? changes.name : this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof PaletteExportOptions && other.codec === this.codec && other.name === this.name;
  }

  get hashCode(): number {
    return (this.name ?? '').length;
  }

  toString(): string {
    return formatFields('PaletteExportOptions', { codec: this.codec.constructor.name, name: this.name });
  }
}
