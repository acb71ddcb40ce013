import { formatFields } from '../core/model/value_format';
import type { CanvasResizeInfo } from './canvas_resize_info';

export type ResizeCommand = { readonly kind: 'resize'; readonly info: CanvasResizeInfo };

/** "ResizeCommand.resize(info: CanvasResizeInfo(…))". */
export function formatResizeCommand(command: ResizeCommand): string {
  return formatFields('ResizeCommand.resize', { info: command.info });
}
