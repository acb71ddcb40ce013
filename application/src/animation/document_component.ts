import { type Document, Selection } from '@verant/engine';

/** What the action buttons act on; read from the selection's flags, never kept of its own. */
export type DocumentComponent = 'layer' | 'frame' | 'image';

export const documentComponents: readonly DocumentComponent[] = ['layer', 'frame', 'image'];

export function componentOf(selection: Selection): DocumentComponent {
  if (selection.entireLayer) return 'layer';
  return selection.entireFrame ? 'frame' : 'image';
}

/** Choosing a component keeps the layer and frame and sets the two flags. */
export function selectionForComponent(selection: Selection, component: DocumentComponent): Selection {
  return new Selection(selection.layer, selection.frame, component === 'layer', component === 'frame');
}

/** Which buttons of the three action rows can act on the document as it stands. */
export interface ActionAvailability {
  readonly deleteLayer: boolean;
  readonly mergeLayerDown: boolean;
  readonly deleteFrame: boolean;
  readonly moveFrameLeft: boolean;
  readonly moveFrameRight: boolean;
  readonly unlinkFrame: boolean;
  readonly linkFrameLeft: boolean;
  readonly linkFrameRight: boolean;
}

export function actionAvailability(document: Document, selection: Selection): ActionAvailability {
  const layers = document.layers.length;
  const frames = document.frames.length;
  const { layer: layerIndex, frame } = selection;
  const layer = document.layers[layerIndex];
  const covered = layer !== undefined && frame >= 0 && frame < frames;
  const run = covered ? layer.runIndexAt(frame) : undefined;
  const sameRun = (other: number): boolean => layer !== undefined && run !== undefined && other >= 0 && other < frames && layer.runIndexAt(other) === run;
  return {
    deleteLayer: layers >= 2,
    mergeLayerDown: layerIndex + 1 !== layers,
    deleteFrame: frames >= 2,
    moveFrameLeft: frame !== 0,
    moveFrameRight: frame + 1 !== frames,
    unlinkFrame: run !== undefined && layer.runs[run].length >= 2,
    linkFrameLeft: run !== undefined && frame !== 0 && !sameRun(frame - 1),
    linkFrameRight: run !== undefined && frame + 1 !== frames && !sameRun(frame + 1),
  };
}
