import { Point } from './point';

/** A position in image pixel units; pointer positions map to it without rounding. */
export class Pixel extends Point {
  copyWith(changes: { x?: number; y?: number }): Pixel {
    return new Pixel(changes.x ?? this.x, changes.y ?? this.y);
  }

  protected override get typeName(): string {
    return 'Pixel';
  }
}
