/*
 * Ties the command notifier mixin to the selection commands, with SelectionState as its state.
 */
import { commandNotifier } from '../core/frame/commands';
import { selectionCommands } from './selection_command';
import type { SelectionState } from './selection_state';

export class SelectionStateNotifier extends commandNotifier(selectionCommands)<SelectionState> {}
