import { Point } from './point';

/** A position in image pixel units; pointer positions map to it without rounding. */
export class Pixel extends Point {
  static readonly valueName = 'Pixel';
}
