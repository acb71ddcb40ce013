/*
 * Reads one run's length from parsed JSON, with 0 as the lower bound, and writes it back in the
 * same shape.
 */
import { field, Value } from '../core/model/value';
import { asObject, readInteger } from './json_fields';

export class SerializedRun extends Value('SerializedRun', [['length', field<number>()]]) {
  static fromJson(value: unknown, where = 'run'): SerializedRun {
    return new SerializedRun(readInteger(asObject(value, where), 'length', where, 0));
  }

  toJson(): { length: number } {
    return { length: this.length };
  }
}
