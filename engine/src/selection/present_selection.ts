import type { ReadonlyMat4 } from 'gl-matrix';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformPath } from '../core/image/platform_path';
import type { Rectangle } from '../core/image/rectangle';
import type { BlendOptions } from '../core/model/blend_options';
import { formatFields } from '../core/model/value_format';
import { formatSelectionMode, type SelectionMode } from './selection_mode';

export type PresentSelection =
  | { readonly kind: 'mode'; readonly mode: SelectionMode }
  | { readonly kind: 'path'; readonly path: PlatformPath }
  | { readonly kind: 'viewport'; readonly viewport: Rectangle }
  | { readonly kind: 'transform'; readonly transform: ReadonlyMat4 }
  | { readonly kind: 'clip'; readonly clip: PlatformImage; readonly destination: PlatformImage }
  | { readonly kind: 'blendOptions'; readonly options: BlendOptions }
  | { readonly kind: 'workingImage'; readonly image: PlatformImage }
  | { readonly kind: 'completeImage'; readonly image: PlatformImage }
  | { readonly kind: 'clipboardCopy'; readonly image: PlatformImage }
  | { readonly kind: 'paintRequest' };

/** "PresentSelection.clip(clip: …, destination: …)" and so on, fields in declaration order. */
export function formatPresentSelection(output: PresentSelection): string {
  const { kind, ...fields } = output;
  if (output.kind === 'mode') return formatFields('PresentSelection.mode', { mode: formatSelectionMode(output.mode) });
  if (output.kind === 'transform') return formatFields('PresentSelection.transform', { transform: Array.from(output.transform) });
  return formatFields(`PresentSelection.${kind}`, fields);
}
