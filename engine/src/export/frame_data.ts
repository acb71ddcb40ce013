import type { PlatformImage } from '../core/image/platform_image';
import type { Dim } from '../core/model/dim';
import type { Duration } from '../core/model/duration';

/** One flattened animation frame, handed from the flattening to a concrete encoder. */
export class FrameData {
  constructor(
    readonly image: PlatformImage,
    readonly size: Dim,
    readonly duration: Duration,
  ) {}
}
