import { mat4, type ReadonlyMat4 } from 'gl-matrix';
import type { BlendOptions } from '../model/blend_options';
import type { Dim } from '../model/dim';
import type { CompressibleImage } from './compressible_image';
import type { PlatformImage } from './platform_image';
import type { PlatformPath } from './platform_path';
import type { Rectangle } from './rectangle';

/** One layer of a composite: its image and how it is blended. */
export interface CompositeItem {
  readonly image: CompressibleImage;
  readonly options: BlendOptions;
}

/**
 * Image-wide operations. Stateless; every operation answers a new image (or bytes) and leaves
 * its inputs unchanged. Nothing is anti-aliased or smoothed.
 */
export abstract class PlatformImageOperator {
  /**
   * The items drawn from the last to the first (the first ends on top) onto a transparent image
   * of the first item's size, each with its opacity and blend mode. The list must not be empty.
   */
  abstract composite(items: readonly CompositeItem[]): Promise<PlatformImage>;

  /** The destination with the source drawn over it (source-over) at `offset`. */
  abstract blit(source: PlatformImage, destination: PlatformImage, offset?: { x: number; y: number }): Promise<PlatformImage>;

  /** The whole image stretched to width × height, nearest neighbour. */
  abstract scale(image: PlatformImage, width: number, height: number): Promise<PlatformImage>;

  /** A transparent image of `size` with `image` drawn through `matrix` (image pixels in, result pixels out). */
  abstract transform(image: PlatformImage, matrix: ReadonlyMat4, size: Dim): Promise<PlatformImage>;

  /** With `outsidePath` (the default) clears everything outside `path`; otherwise everything inside it. */
  abstract mask(image: PlatformImage, path: PlatformPath, outsidePath?: boolean): Promise<PlatformImage>;

  /** The width × height rectangle of `image` at (left, top); parts outside the image are transparent. */
  abstract crop(image: PlatformImage, left: number, top: number, width: number, height: number): Promise<PlatformImage>;

  /** The byte-wise exclusive or of both images' raw bytes within `rect`: zero wherever they agree. */
  abstract createDiff(before: PlatformImage, after: PlatformImage, rect: Rectangle): Promise<Uint8Array>;

  /** `image` with `rect` replaced by its own pixels combined with `diff`; undoes and redoes alike. */
  abstract applyDiff(image: PlatformImage, diff: Uint8Array, rect: Rectangle): Promise<PlatformImage>;

  /** `image` scaled to `size` through `transform` with a pure scale matrix. */
  upscale(image: PlatformImage, size: Dim): Promise<PlatformImage> {
    const matrix = mat4.fromScaling(mat4.create(), [size.width / image.size.width, size.height / image.size.height, 1]);
    return this.transform(image, matrix, size);
  }
}
