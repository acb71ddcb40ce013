import { StateNotifier } from '../core/frame/state_notifier';
import { UndoState } from './undo_state';

/** The undo row's notifier: its two commands run the actions it was built with. */
export class UndoStateNotifier extends StateNotifier<UndoState> {
  constructor(
    private readonly undoAction: () => void,
    private readonly redoAction: () => void,
  ) {
    super(UndoState.initial);
  }

  undo(): void {
    this.undoAction();
  }

  redo(): void {
    this.redoAction();
  }
}
