/*
 * Declares what the layers-and-frames service can emit and where each output goes. A
 * documentSelection output is both copied into AnimationState by its update and handed to the
 * feature's owner by its route. An undo output has only a route, so this table leaves the state as
 * it was.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { field } from '../core/model/value';
import type { AnimationDependencies } from './animation_feature';
import type { AnimationState } from './animation_state';
import type { DocumentUndoItem } from './document_undo_item';

/** The outputs of the layers-and-frames service: a new document with its selection, and undo records. */
export const animationOutputs = defineOutputs<AnimationState, AnimationDependencies>()('PresentAnimation', {
  documentSelection: {
    fields: [
      ['document', field<Document>()],
      ['selection', field<Selection>()],
    ],
    update: (state, { document, selection }) => state.copyWith({ document, selection }),
    route: ({ document, selection }, deps) => deps.onDocumentSelection(document, selection),
  },
  undo: { fields: [['undoItem', field<DocumentUndoItem>()]], route: ({ undoItem }, deps) => deps.onUndoItem(undoItem) },
});

/**
 * The type and the value below share one name, so a single import serves both.
 */
export type PresentAnimation = OutputOf<typeof animationOutputs>;
export const PresentAnimation = animationOutputs.make;
