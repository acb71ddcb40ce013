import { commandNotifier } from '../core/frame/commands';
import { animationCommands } from './animation_command';
import type { AnimationState } from './animation_state';

/**
 * The timeline's and the layer dialogs' entry to layers and frames. Every method only sends its
 * command, and is bound, so those without arguments serve as plain button callbacks.
 */
export class AnimationStateNotifier extends commandNotifier(animationCommands)<AnimationState> {}
