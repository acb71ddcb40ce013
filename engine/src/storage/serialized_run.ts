import { asObject, readInteger } from './json_fields';

export class SerializedRun {
  constructor(readonly length: number) {}

  static fromJson(value: unknown, where = 'run'): SerializedRun {
    return new SerializedRun(readInteger(asObject(value, where), 'length', where, 0));
  }

  toJson(): { length: number } {
    return { length: this.length };
  }

  copyWith(changes: { length?: number }): SerializedRun {
    return new SerializedRun(changes.length ?? this.length);
  }

  equals(other: SerializedRun): boolean {
    return this.length === other.length;
  }

  toString(): string {
    return `SerializedRun(length: ${this.length})`;
  }
}
