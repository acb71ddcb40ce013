/*
 * Builds the notifier class that ties the grid commands to GridState.
 */
import { commandNotifier } from '../core/frame/commands';
import { gridCommands } from './grid_command';
import type { GridState } from './grid_state';

export class GridStateNotifier extends commandNotifier(gridCommands)<GridState> {}
