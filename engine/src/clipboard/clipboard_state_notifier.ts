/*
 * Binds the clipboard's commands to its state, so callers can use `notifier.paste()`.
 */
import { commandNotifier } from '../core/frame/commands';
import { clipboardCommands } from './clipboard_command';
import type { ClipboardState } from './clipboard_state';

export class ClipboardStateNotifier extends commandNotifier(clipboardCommands)<ClipboardState> {}
