/*
 * Carries what ResizeService produces to the callbacks in the feature's dependencies: the changed
 * document to `onDocument`, the undo record to `onUndoItem`. Both entries only route and have no
 * `update`, so neither changes the resize state.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Document } from '../core/model/document';
import { field } from '../core/model/value';
import type { CanvasResizeUndoItem } from './canvas_resize_undo_item';
import type { ResizeDependencies } from './resize_feature';
import type { ResizeState } from './resize_state';

/** "PresentResize.document(document: …)" and "PresentResize.undo(undoItem: …)". */
export const resizeOutputs = defineOutputs<ResizeState, ResizeDependencies>()('PresentResize', {
  document: { fields: [['document', field<Document>()]], route: ({ document }, deps) => deps.onDocument(document) },
  undo: { fields: [['undoItem', field<CanvasResizeUndoItem>()]], route: ({ undoItem }, deps) => deps.onUndoItem(undoItem) },
});

export type PresentResize = OutputOf<typeof resizeOutputs>;
export const PresentResize = resizeOutputs.make;
