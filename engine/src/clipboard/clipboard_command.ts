/*
 * Defines the clipboard's one command, paste, which runs on the service and does nothing while no
 * image is held.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { ClipboardService } from './clipboard_service';

export const clipboardCommands = defineCommands<ClipboardService>()('ClipboardCommand', {
  paste: { run: (service) => service.paste() },
});

/** "ClipboardCommand.paste()". */
export type ClipboardCommand = CommandOf<typeof clipboardCommands>;
export const ClipboardCommand = clipboardCommands.make;
