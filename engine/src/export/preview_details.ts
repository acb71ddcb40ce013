import type { Dim } from '../core/model/dim';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** The size an export would have without and with upscaling. */
export class PreviewDetails {
  constructor(
    readonly canUpscale: boolean,
    readonly originalSize: Dim,
    readonly upscaledSize: Dim,
  ) {}

  copyWith(changes: { canUpscale?: boolean; originalSize?: Dim; upscaledSize?: Dim }): PreviewDetails {
    return new PreviewDetails(
      changes.canUpscale ?? this.canUpscale,
      changes.originalSize ?? this.originalSize,
      changes.upscaledSize ?? this.upscaledSize,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreviewDetails &&
      other.canUpscale === this.canUpscale &&
      other.originalSize.equals(this.originalSize) &&
      other.upscaledSize.equals(this.upscaledSize)
    );
  }

  get hashCode(): number {
    return hashAll('PreviewDetails', this.canUpscale, this.originalSize, this.upscaledSize);
  }

  toString(): string {
    return formatFields('PreviewDetails', {
      canUpscale: this.canUpscale,
      originalSize: this.originalSize,
      upscaledSize: this.upscaledSize,
    });
  }
}
