import { Duration } from './duration';
import { hashAll } from './value_equality';
import { formatFields } from './value_format';

/** One animation frame. The engine creates frames of 100 ms; a duration is always above zero. */
export class Frame {
  static readonly defaultDuration = Duration.fromMilliseconds(100);

  constructor(readonly duration: Duration) {}

  copyWith(changes: { duration?: Duration }): Frame {
    return new Frame(changes.duration ?? this.duration);
  }

  equals(other: unknown): boolean {
    return other instanceof Frame && other.duration.equals(this.duration);
  }

  get hashCode(): number {
    return hashAll('Frame', this.duration);
  }

  toString(): string {
    return formatFields('Frame', { duration: this.duration });
  }
}
