import type { Dim } from '../core/model/dim';
import type { Drag } from './drag';
import type { ObscuredInsets } from './obscured_insets';
import type { UpdateViewport } from './update_viewport';

export type CanvasCommand =
  | { readonly kind: 'canvasSize'; readonly size: Dim }
  | { readonly kind: 'drag'; readonly drag: Drag }
  | { readonly kind: 'updateViewport'; readonly updateViewport: UpdateViewport }
  | { readonly kind: 'updateObscuredInsets'; readonly obscuredInsets: ObscuredInsets };
