import { formatFields } from '../core/model/value_format';
import type { DocumentEncoder } from './document_encoder';

/** The chosen encoder and the two export flags; the export sheet starts with both flags on. */
export class ExportOptions {
  constructor(
    readonly encoder: DocumentEncoder,
    readonly upscale: boolean,
    readonly underlayWithWhite: boolean,
  ) {}

  copyWith(changes: { encoder?: DocumentEncoder; upscale?: boolean; underlayWithWhite?: boolean }): ExportOptions {
    return new ExportOptions(changes.encoder ?? this.encoder, changes.upscale ?? this.upscale, changes.underlayWithWhite ?? this.underlayWithWhite);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExportOptions &&
      other.encoder === this.encoder &&
      other.upscale === this.upscale &&
      other.underlayWithWhite === this.underlayWithWhite
    );
  }

  toString(): string {
    return formatFields('ExportOptions', { encoder: this.encoder.label, upscale: this.upscale, underlayWithWhite: this.underlayWithWhite });
  }
}
