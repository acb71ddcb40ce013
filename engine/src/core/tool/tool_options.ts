/*
 * Describes a tool's settings in one field list, from which both the `ToolOptions` class and the
 * `ToolOptionsFields` type are derived. A field is therefore added or renamed in the list, and
 * `defaults` has to follow.
 */
import { Color } from '../color/color';
import { field, RecordValue, type FieldsOf } from '../model/value';

/**
 * `as const` keeps the names as literal types; widened to string, they could not name the fields
 * in the derived type.
 */
const toolOptionsFields = [
  ['color', field<Color>()],
  ['width', field<number>()],
  ['antiAlias', field<boolean>()],
  ['straight', field<boolean>()],
  ['isoAngles', field<boolean>()],
  ['pixelPerfect', field<boolean>()],
  ['fill', field<boolean>()],
  ['squareAspectRatio', field<boolean>()],
  ['roundness', field<number>()],
  ['clear', field<boolean>()],
  ['selectionThreshold', field<number>()],
] as const;

export type ToolOptionsFields = FieldsOf<typeof toolOptionsFields>;

/** The options one tool paints with. */
export class ToolOptions extends RecordValue('ToolOptions', toolOptionsFields) {
  /** Opaque black, width 1, every flag off except `clear`, which only the eraser starts with. */
  static defaults(clear: boolean): ToolOptions {
    return new ToolOptions({
      color: Color.argb(255, 0, 0, 0),
      width: 1,
      antiAlias: false,
      straight: false,
      isoAngles: false,
      pixelPerfect: false,
      fill: false,
      squareAspectRatio: false,
      roundness: 0,
      clear,
      selectionThreshold: 0,
    });
  }
}
