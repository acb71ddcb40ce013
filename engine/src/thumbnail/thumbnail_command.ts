import type { ObscuredInsets } from '../canvas/obscured_insets';
import { formatDouble, formatFields } from '../core/model/value_format';
import type { ThumbnailMode } from './thumbnail_mode';

export type ThumbnailCommand =
  | { readonly kind: 'obscuredInsets'; readonly obscuredInsets: ObscuredInsets }
  | { readonly kind: 'savePosition'; readonly x: number; readonly y: number }
  | { readonly kind: 'saveMode'; readonly mode: ThumbnailMode };

/** "ThumbnailCommand.savePosition(x: 0.5, y: -1.0)" and so on. */
export function formatThumbnailCommand(command: ThumbnailCommand): string {
  switch (command.kind) {
    case 'obscuredInsets':
      return formatFields('ThumbnailCommand.obscuredInsets', { obscuredInsets: command.obscuredInsets });
    case 'savePosition':
      return formatFields('ThumbnailCommand.savePosition', { x: formatDouble(command.x), y: formatDouble(command.y) });
    case 'saveMode':
      return formatFields('ThumbnailCommand.saveMode', { mode: command.mode });
    default: {
      const unreachable: never = command;
      return unreachable;
    }
  }
}
