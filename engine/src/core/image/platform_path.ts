import type { Pixel } from '../model/pixel';
import type { Rectangle } from './rectangle';

/** A vector outline on the pixel grid, filled by the even-odd rule. Changed in place. */
export abstract class PlatformPath {
  abstract moveTo(pixel: Pixel): void;

  abstract lineTo(pixel: Pixel): void;

  abstract close(): void;

  /** Adds the closed polygon through `points`. */
  abstract addPolygon(points: readonly Pixel[]): void;

  /** The outline's bounding box in doubles; width and height never negative. */
  abstract getBounds(): Rectangle;
}
