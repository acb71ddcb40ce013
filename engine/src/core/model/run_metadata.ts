import { hashAll } from './value_equality';
import { formatFields } from './value_format';

/** A run of a listed document, without its image. */
export class RunMetadata {
  constructor(readonly length: number) {}

  copyWith(changes: { length?: number }): RunMetadata {
    return new RunMetadata(changes.length ?? this.length);
  }

  equals(other: unknown): boolean {
    return other instanceof RunMetadata && other.length === this.length;
  }

  get hashCode(): number {
    return hashAll('RunMetadata', this.length);
  }

  toString(): string {
    return formatFields('RunMetadata', { length: this.length });
  }
}
