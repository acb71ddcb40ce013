import { field, Value } from '../core/model/value';

/** What enables the undo and redo buttons. */
export class UndoState extends Value('UndoState', [
  ['canUndo', field<boolean>()],
  ['canRedo', field<boolean>()],
]) {
  static readonly initial = new UndoState(false, false);
}
