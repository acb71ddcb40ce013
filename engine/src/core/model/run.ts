import type { CompressibleImage } from '../image/compressible_image';
import { hashAll } from './value_equality';
import { formatFields } from './value_format';

/** A stretch of `length` consecutive frames of one layer that show the same image. */
export class Run {
  constructor(
    readonly length: number,
    readonly image: CompressibleImage,
  ) {}

  copyWith(changes: { length?: number; image?: CompressibleImage }): Run {
    return new Run(changes.length ?? this.length, changes.image ?? this.image);
  }

  equals(other: unknown): boolean {
    return other instanceof Run && other.length === this.length && other.image.equals(this.image);
  }

  get hashCode(): number {
    return hashAll('Run', this.length, this.image);
  }

  toString(): string {
    return formatFields('Run', { length: this.length, image: this.image });
  }
}
