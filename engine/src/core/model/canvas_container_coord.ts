import { Point } from './point';

/** A position in the canvas view's own coordinates, before it is mapped to image pixels. */
export class CanvasContainerCoord extends Point {
  static readonly valueName = 'CanvasContainerCoord';
}
