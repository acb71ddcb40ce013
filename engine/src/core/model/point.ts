import { double, Value } from './value';

/**
 * A two-dimensional point of doubles. Its subtypes share its equality: a `Pixel` and a
 * `CanvasContainerCoord` at the same x and y compare equal.
 */
export class Point extends Value('Point', [
  ['x', double],
  ['y', double],
]) {}
