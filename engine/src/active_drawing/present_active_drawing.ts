/*
 * Defines the two outputs of active drawing and where each one goes: an undo item to `addUndoItem`
 * of the dependencies, a changed document with its selection to `onWorkingDocument`. The outputs
 * carry no state of their own, hence `void`.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { field } from '../core/model/value';
import type { DrawingUndoItem } from '../drawing/drawing_undo_item';
import type { ActiveDrawingDependencies } from './active_drawing_feature';

/** "PresentActiveDrawing.addUndoItem(undoItem: …)" and "PresentActiveDrawing.updateActiveDrawing(document: …, selection: …)". */
export const activeDrawingOutputs = defineOutputs<void, ActiveDrawingDependencies>()('PresentActiveDrawing', {
  addUndoItem: { fields: [['undoItem', field<DrawingUndoItem>()]], route: ({ undoItem }, deps) => deps.addUndoItem(undoItem) },
  updateActiveDrawing: {
    fields: [
      ['document', field<Document>()],
      ['selection', field<Selection>()],
    ],
    // Document and selection travel in one output, so the receiver gets a pair that belongs
    // together.
    route: ({ document, selection }, deps) => deps.onWorkingDocument(document, selection),
  },
});

/**
 * Type and maker share one name, so a single import serves both for annotations and for building
 * outputs.
 */
export type PresentActiveDrawing = OutputOf<typeof activeDrawingOutputs>;
export const PresentActiveDrawing = activeDrawingOutputs.make;
