import { asObject, readInteger } from './json_fields';

export class SerializedDim {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(value: unknown, where = 'size'): SerializedDim {
    const json = asObject(value, where);
    return new SerializedDim(readInteger(json, 'width', where), readInteger(json, 'height', where));
  }

  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  copyWith(changes: { width?: number; height?: number }): SerializedDim {
    return new SerializedDim(changes.width ?? this.width, changes.height ?? this.height);
  }

  equals(other: SerializedDim): boolean {
    return this.width === other.width && this.height === other.height;
  }

  toString(): string {
    return `SerializedDim(width: ${this.width}, height: ${this.height})`;
  }
}
