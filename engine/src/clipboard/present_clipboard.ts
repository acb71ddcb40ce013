import type { PlatformImage } from '../core/image/platform_image';
import { formatFields } from '../core/model/value_format';

export type PresentClipboard =
  | { readonly kind: 'pastable'; readonly pastable: PlatformImage | undefined }
  | { readonly kind: 'noPastable' }
  | { readonly kind: 'pasteRequest'; readonly image: PlatformImage };

/** "PresentClipboard.pastable(pastable: …)", "PresentClipboard.noPastable()" and "PresentClipboard.pasteRequest(image: …)". */
export function formatPresentClipboard(output: PresentClipboard): string {
  switch (output.kind) {
    case 'pastable':
      return formatFields('PresentClipboard.pastable', { pastable: output.pastable });
    case 'noPastable':
      return 'PresentClipboard.noPastable()';
    case 'pasteRequest':
      return formatFields('PresentClipboard.pasteRequest', { image: output.image });
    default: {
      const unreachable: never = output;
      return unreachable;
    }
  }
}
