import type { Point } from '../core/model/point';
import { formatValue } from '../core/model/value_format';

/**
 * The grid lines over the visible part of the image, in view units from the displayed image's
 * top-left corner; consecutive points are the two ends of one line. Compared by identity.
 */
export class GridLines {
  static readonly empty = new GridLines([], []);

  constructor(
    readonly majorLines: readonly Point[],
    readonly minorLines: readonly Point[],
  ) {}

  toString(): string {
    return `GridLines(majorLines: ${formatValue(this.majorLines)}, minorLines: ${formatValue(this.minorLines)})`;
  }
}
