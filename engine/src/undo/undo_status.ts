/*
 * Two flags telling whether the undo and redo stacks hold items.
 */
import { field, Value } from '../core/model/value';

export class UndoStatus extends Value('UndoStatus', [
  ['canUndo', field<boolean>()],
  ['canRedo', field<boolean>()],
]) {}
