import { field, optional, Value } from '../model/value';
import type { Color } from './color';

/** A palette entry: a colour with an optional name. */
export class NamedColor extends Value('NamedColor', [
  /** Replaced whenever its key is given to `copyWith`, so `undefined` drops it. */
  ['name', optional<string>()],
  ['color', field<Color>()],
]) {}
