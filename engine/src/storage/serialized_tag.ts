import { Value } from '../core/model/value';
import { asObject } from './json_fields';

/** Tags carry no stored fields; each stored object stands for one tag. */
export class SerializedTag extends Value('SerializedTag', []) {
  static fromJson(value: unknown, where = 'tag'): SerializedTag {
    asObject(value, where);
    return new SerializedTag();
  }

  toJson(): Record<string, never> {
    return {};
  }
}
