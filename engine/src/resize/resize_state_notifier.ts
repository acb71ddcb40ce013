/*
 * Gives callers the `resizeCanvas` method, derived from the resize command definitions.
 */
import { commandNotifier } from '../core/frame/commands';
import { resizeCommands } from './resize_command';
import type { ResizeState } from './resize_state';

export class ResizeStateNotifier extends commandNotifier(resizeCommands)<ResizeState> {}
