import type { Rectangle } from '../core/image/rectangle';
import type { Document } from '../core/model/document';
import { formatDouble, formatFields } from '../core/model/value_format';
import type { ThumbnailMode } from './thumbnail_mode';

export type PresentThumbnail =
  | { readonly kind: 'show'; readonly show: boolean }
  | { readonly kind: 'overlay'; readonly overlay: Rectangle }
  | { readonly kind: 'position'; readonly x: number; readonly y: number }
  | { readonly kind: 'mode'; readonly mode: ThumbnailMode }
  | { readonly kind: 'documentFrame'; readonly document: Document; readonly frame: number };

/** "PresentThumbnail.show(show: true)" and so on. */
export function formatPresentThumbnail(output: PresentThumbnail): string {
  switch (output.kind) {
    case 'show':
      return formatFields('PresentThumbnail.show', { show: output.show });
    case 'overlay':
      return formatFields('PresentThumbnail.overlay', { overlay: output.overlay });
    case 'position':
      return formatFields('PresentThumbnail.position', { x: formatDouble(output.x), y: formatDouble(output.y) });
    case 'mode':
      return formatFields('PresentThumbnail.mode', { mode: output.mode });
    case 'documentFrame':
      return formatFields('PresentThumbnail.documentFrame', { document: output.document, frame: output.frame });
    default: {
      const unreachable: never = output;
      return unreachable;
    }
  }
}
