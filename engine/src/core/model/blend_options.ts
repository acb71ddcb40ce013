import { BlendMode } from './blend_mode';
import { hashAll } from './value_equality';
import { formatFields } from './value_format';

/** How one image is composited: opacity 0..255 (255 opaque) and a blend mode. */
export class BlendOptions {
  /** Opaque source-over, for images composited plainly (previews, underlays, overlays). */
  static readonly normal = new BlendOptions(255, BlendMode.normal);

  constructor(
    readonly opacity: number,
    readonly blendMode: BlendMode,
  ) {}

  copyWith(changes: { opacity?: number; blendMode?: BlendMode }): BlendOptions {
    return new BlendOptions(changes.opacity ?? this.opacity, changes.blendMode ?? this.blendMode);
  }

  equals(other: unknown): boolean {
    return other instanceof BlendOptions && other.opacity === this.opacity && other.blendMode === this.blendMode;
  }

  get hashCode(): number {
    return hashAll('BlendOptions', this.opacity, this.blendMode);
  }

  toString(): string {
    return formatFields('BlendOptions', { opacity: this.opacity, blendMode: this.blendMode });
  }
}
