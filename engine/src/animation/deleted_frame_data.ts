import type { CompressibleImage } from '../core/image/compressible_image';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** What one layer lost when a frame was deleted, so that the undo can give it back. */
export class DeletedFrameData {
  constructor(
    /** The frame ended a run of two or more frames on this layer. */
    readonly endOfMultiFrameRun: boolean,
    /** The image of the frame's own run (length 1), compressed; absent when the frame shared its run. */
    readonly image: CompressibleImage | undefined,
  ) {}

  copyWith(changes: { endOfMultiFrameRun?: boolean; image?: CompressibleImage }): DeletedFrameData {
    return new DeletedFrameData(changes.endOfMultiFrameRun ?? this.endOfMultiFrameRun, 'image' in changes ? changes.image : this.image);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeletedFrameData) || other.endOfMultiFrameRun !== this.endOfMultiFrameRun) return false;
    return this.image === undefined ? other.image === undefined : this.image.equals(other.image);
  }

  get hashCode(): number {
    return hashAll('DeletedFrameData', this.endOfMultiFrameRun, this.image);
  }

  toString(): string {
    return formatFields('DeletedFrameData', { endOfMultiFrameRun: this.endOfMultiFrameRun, image: this.image });
  }
}
