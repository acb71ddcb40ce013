/*
 * Binds the toolbox's commands to `ToolboxState` as the state they work on.
 */
import { commandNotifier } from '../core/frame/commands';
import { toolboxCommands } from './toolbox_command';
import type { ToolboxState } from './toolbox_state';

export class ToolboxStateNotifier extends commandNotifier(toolboxCommands)<ToolboxState> {}
