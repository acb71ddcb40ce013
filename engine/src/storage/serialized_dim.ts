/*
 * Carries a width and height between JSON and a value object; reading goes through `readInteger`,
 * so a fractional side such as 64.5 is refused.
 */
import { field, Value } from '../core/model/value';
import { asObject, readInteger } from './json_fields';

export class SerializedDim extends Value('SerializedDim', [
  ['width', field<number>()],
  ['height', field<number>()],
]) {
  static fromJson(value: unknown, where = 'size'): SerializedDim {
    const json = asObject(value, where);
    return new SerializedDim(readInteger(json, 'width', where), readInteger(json, 'height', where));
  }

  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}
