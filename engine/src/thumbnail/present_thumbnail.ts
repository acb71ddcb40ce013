/*
 * Describes how each navigator output changes `ThumbnailState`: an entry names the fields an
 * output carries and folds them into a copy of the state. `thumbnailFeature` runs these steps for
 * each output the service sends through `ThumbnailOutputAdapter`, which is built from the same
 * table.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { double, field } from '../core/model/value';
import type { ThumbnailMode } from './thumbnail_mode';
import type { ThumbnailState } from './thumbnail_state';

/** "PresentThumbnail.show(show: true)", "PresentThumbnail.position(x: 0.5, y: -1.0)" and so on. */
export const thumbnailOutputs = defineOutputs<ThumbnailState>()('PresentThumbnail', {
  show: { fields: [['show', field<boolean>()]], update: (state, { show }) => state.copyWith({ show }) },
  overlay: { fields: [['overlay', field<Rectangle>()]], update: (state, { overlay }) => state.copyWith({ overlay }) },
  position: {
    fields: [
      ['x', double],
      ['y', double],
    ],
    update: (state, { x, y }) => state.copyWith({ x, y }),
  },
  mode: { fields: [['mode', field<ThumbnailMode>()]], update: (state, { mode }) => state.copyWith({ mode }) },
  documentFrame: {
    fields: [
      ['document', field<Document>()],
      ['frame', field<number>()],
    ],
    // The image size comes from the first layer, so it changes in the same step as the document. A
    // document without layers gives 1 × 1, the size the initial state also has.
    update: (state, { document, frame }) => state.copyWith({ document, frame, imageSize: document.layers.at(0)?.size ?? new Dim(1, 1) }),
  },
});

export type PresentThumbnail = OutputOf<typeof thumbnailOutputs>;
export const PresentThumbnail = thumbnailOutputs.make;
