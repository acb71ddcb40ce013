import { StateHandler } from '../core/frame/state_handler';
import type { PresentUndo } from './present_undo';
import { UndoState } from './undo_state';
import type { UndoStateNotifier } from './undo_state_notifier';

export class UndoPresenter extends StateHandler<UndoState, PresentUndo> {
  constructor(override readonly notifier: UndoStateNotifier) {
    super(notifier);
  }

  updateState(_state: UndoState, output: PresentUndo): UndoState {
    switch (output.kind) {
      case 'status':
        return new UndoState(output.status.canUndo, output.status.canRedo);
      default: {
        const unreachable: never = output.kind;
        return unreachable;
      }
    }
  }
}
