import { asObject, readInteger } from './json_fields';

export class SerializedFrame {
  /** `duration` in whole milliseconds. */
  constructor(readonly duration: number) {}

  static fromJson(value: unknown, where = 'frame'): SerializedFrame {
    return new SerializedFrame(readInteger(asObject(value, where), 'duration', where));
  }

  toJson(): { duration: number } {
    return { duration: this.duration };
  }

  copyWith(changes: { duration?: number }): SerializedFrame {
    return new SerializedFrame(changes.duration ?? this.duration);
  }

  equals(other: SerializedFrame): boolean {
    return this.duration === other.duration;
  }

  toString(): string {
    return `SerializedFrame(duration: ${this.duration})`;
  }
}
