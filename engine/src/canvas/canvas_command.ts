import type { Dim } from '../core/model/dim';
import type { Drag } from './drag';
import type { ObscuredInsets } from './obscured_insets';
import type { UpdateViewport } from './update_viewport';

export type CanvasCommand =
  | { readonly kind: 'canvasSize'; readonly size: Dim }
  | { readonly kind: 'drag'; readonly drag: Drag }
  | { readonly kind: 'updateViewport'; readonly updateViewport: UpdateViewport }
  | { readonly kind: 'updateObscuredInsets'; readonly obscuredInsets: ObscuredInsets };

/** "CanvasCommand.drag(drag: Drag(…))" and so on. */
export function formatCanvasCommand(command: CanvasCommand): string {
  switch (command.kind) {
    case 'canvasSize':
      return `CanvasCommand.canvasSize(size: ${command.size.toString()})`;
    case 'drag':
      return `CanvasCommand.drag(drag: ${command.drag.toString()})`;
    case 'updateViewport':
      return `CanvasCommand.updateViewport(updateViewport: ${command.updateViewport.toString()})`;
    case 'updateObscuredInsets':
      return `CanvasCommand.updateObscuredInsets(obscuredInsets: ${command.obscuredInsets.toString()})`;
    default: {
      const unreachable: never = command;
      return unreachable;
    }
  }
}
