/*
 * Connects the undo outputs to the notifier's state; updateState delegates to undoOutputs.update,
 * so the rule for the next state stays beside the outputs.
 */
import { StateHandler } from '../core/frame/state_handler';
import { undoOutputs, type PresentUndo } from './present_undo';
import type { UndoState } from './undo_state';
import type { UndoStateNotifier } from './undo_state_notifier';

export class UndoPresenter extends StateHandler<UndoState, PresentUndo> {
  constructor(override readonly notifier: UndoStateNotifier) {
    super(notifier);
  }

  updateState(state: UndoState, output: PresentUndo): UndoState {
    return undoOutputs.update(state, output);
  }
}
