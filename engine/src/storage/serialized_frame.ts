/*
 * Reads one frame's duration from parsed JSON as an integer and writes it back as a plain object
 * of the same shape.
 */
import { field, Value } from '../core/model/value';
import { asObject, readInteger } from './json_fields';

/** `duration` in whole milliseconds. */
export class SerializedFrame extends Value('SerializedFrame', [['duration', field<number>()]]) {
  static fromJson(value: unknown, where = 'frame'): SerializedFrame {
    return new SerializedFrame(readInteger(asObject(value, where), 'duration', where));
  }

  toJson(): { duration: number } {
    return { duration: this.duration };
  }
}
