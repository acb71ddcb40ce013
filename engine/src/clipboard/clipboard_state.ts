import type { PlatformImage } from '../core/image/platform_image';
import { formatFields } from '../core/model/value_format';

/** The image a paste would place, read from the clipboard in advance; images compare by identity. */
export class ClipboardState {
  static readonly initial = new ClipboardState(undefined);

  constructor(readonly pastable: PlatformImage | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof ClipboardState && other.pastable === this.pastable;
  }

  get hashCode(): number {
    return this.pastable === undefined ? 0 : 1;
  }

  toString(): string {
    return formatFields('ClipboardState', { pastable: this.pastable });
  }
}
