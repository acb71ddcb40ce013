import { mat4, type ReadonlyMat4 } from 'gl-matrix';
import type { PlatformImage, PlatformImageOperator, Rectangle, Dim } from '@verant/engine';

/**
 * The transform of the floating pixels in image pixels: the selection's canvas transform with
 * the viewport's offset and scale taken out again.
 */
export function imageSpaceTransform(canvasTransform: ReadonlyMat4, viewport: Rectangle, imageSize: Dim): mat4 {
  const kx = viewport.width / imageSize.width;
  const ky = viewport.height / imageSize.height;
  const toImage = mat4.create();
  mat4.scale(toImage, toImage, [1 / kx, 1 / ky, 1]);
  mat4.translate(toImage, toImage, [-viewport.left, -viewport.top, 0]);
  return mat4.multiply(toImage, toImage, canvasTransform);
}

/**
 * The current layer as shown while a selection floats: the layer without the selected pixels
 * and the clip over it at its transformed place. It is placed through the same image operations
 * as the finished selection, so what is shown is what Done will commit.
 */
export async function floatingLayerImage(
  operator: PlatformImageOperator,
  destination: PlatformImage,
  clip: PlatformImage,
  canvasTransform: ReadonlyMat4,
  viewport: Rectangle,
): Promise<PlatformImage> {
  if (viewport.width <= 0 || viewport.height <= 0) return destination;
  const placed = await operator.transform(clip, imageSpaceTransform(canvasTransform, viewport, destination.size), destination.size);
  return operator.blit(placed, destination);
}
