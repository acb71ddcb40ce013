import { Point } from './point';

/** A position in the canvas view's own coordinates, before it is mapped to image pixels. */
export class CanvasContainerCoord extends Point {
  copyWith(changes: { x?: number; y?: number }): CanvasContainerCoord {
    return new CanvasContainerCoord(changes.x ?? this.x, changes.y ?? this.y);
  }

  protected override get typeName(): string {
    return 'CanvasContainerCoord';
  }
}
