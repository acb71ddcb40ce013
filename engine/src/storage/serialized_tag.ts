import { asObject } from './json_fields';

/** Tags carry no stored fields; each stored object stands for one tag. */
export class SerializedTag {
  static fromJson(value: unknown, where = 'tag'): SerializedTag {
    asObject(value, where);
    return new SerializedTag();
  }

  toJson(): Record<string, never> {
    return {};
  }

  copyWith(): SerializedTag {
    return new SerializedTag();
  }

  equals(other: SerializedTag): boolean {
    return other instanceof SerializedTag;
  }

  toString(): string {
    return 'SerializedTag()';
  }
}
