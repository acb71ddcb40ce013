/*
 * Builds the canvas notifier from the command table, typed for CanvasState.
 */
import { commandNotifier } from '../core/frame/commands';
import { canvasCommands } from './canvas_command';
import type { CanvasState } from './canvas_state';

export class CanvasStateNotifier extends commandNotifier(canvasCommands)<CanvasState> {}
