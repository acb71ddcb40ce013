import type { ReadonlyMat4 } from 'gl-matrix';
import { Rectangle } from '../core/image/rectangle';

/**
 * The rectangle spanned by the two transformed corners (left, top) and (right, bottom) of
 * `rect`, as affine points (no perspective divide). Exact for translations, scalings, mirrorings
 * and quarter turns; for other rotations it is not the bounding box. `matrix` is column-major.
 */
export function transformRect(rect: Rectangle, matrix: ReadonlyMat4): Rectangle {
  const transform = (x: number, y: number): [number, number] => [
    matrix[0] * x + matrix[4] * y + matrix[12],
    matrix[1] * x + matrix[5] * y + matrix[13],
  ];
  const [x0, y0] = transform(rect.left, rect.top);
  const [x1, y1] = transform(rect.right, rect.bottom);
  return Rectangle.fromPoints(x0, y0, x1, y1);
}
