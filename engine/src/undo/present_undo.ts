/*
 * Defines the one output of the undo feature and its update, which ignores the previous state and
 * builds a new one from the two flags of the status.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import { field } from '../core/model/value';
import type { UndoStatus } from './undo_status';
import { UndoState } from './undo_state';

/** "PresentUndo.status(status: …)": whether there is anything to undo and to redo. */
export const undoOutputs = defineOutputs<UndoState>()('PresentUndo', {
  status: { fields: [['status', field<UndoStatus>()]], update: (_state, { status }) => new UndoState(status.canUndo, status.canRedo) },
});

export type PresentUndo = OutputOf<typeof undoOutputs>;
export const PresentUndo = undoOutputs.make;
