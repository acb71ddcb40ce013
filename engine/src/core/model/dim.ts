import { hashAll } from './value_equality';
import { formatDouble, formatFields } from './value_format';

/** A size. Image sizes are whole numbers held as doubles; code that needs integers truncates them. */
export class Dim {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  copyWith(changes: { width?: number; height?: number }): Dim {
    return new Dim(changes.width ?? this.width, changes.height ?? this.height);
  }

  equals(other: unknown): boolean {
    return other instanceof Dim && other.width === this.width && other.height === this.height;
  }

  get hashCode(): number {
    return hashAll('Dim', this.width, this.height);
  }

  toString(): string {
    return formatFields('Dim', { width: formatDouble(this.width), height: formatDouble(this.height) });
  }
}
