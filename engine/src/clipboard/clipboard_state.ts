import type { PlatformImage } from '../core/image/platform_image';
import { optional, Value } from '../core/model/value';

/** The image a paste would place, read from the clipboard in advance; images compare by identity. */
export class ClipboardState extends Value('ClipboardState', [['pastable', optional<PlatformImage>()]]) {
  static readonly initial = new ClipboardState(undefined);
}
