import type { CompressibleImage } from '../core/image/compressible_image';
import { field, optional, Value } from '../core/model/value';

/** What one layer lost when a frame was deleted, so that the undo can give it back. */
export class DeletedFrameData extends Value('DeletedFrameData', [
  /** The frame ended a run of two or more frames on this layer. */
  ['endOfMultiFrameRun', field<boolean>()],
  /** The image of the frame's own run (length 1), compressed; absent when the frame shared its run. */
  ['image', optional<CompressibleImage>()],
]) {}
