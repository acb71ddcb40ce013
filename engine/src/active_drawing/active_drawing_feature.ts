/*
 * Puts the active-drawing parts together for the engine's feature frame. Finished images arrive on
 * completeCanvas, pass through the input adapter to the service, and come out as undo items and
 * working documents that are routed to the functions in the dependencies. Undo and redo enter
 * through undoCallbacks and reach the same service.
 */
import type { Observable } from 'rxjs';
import { defineStatelessFeature, type FeatureDefinition } from '../core/frame/define_feature';
import type { OutputAdapter } from '../core/frame/output_adapter';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { DrawingUndoItem } from '../drawing/drawing_undo_item';
import { Compressor } from '../undo/compressor';
import type { UndoCallbacks } from '../undo/undo_callbacks';
import { ActiveDrawingInputAdapter, type CompleteCanvas } from './active_drawing_input_adapter';
import { ActiveDrawingOutputAdapter } from './active_drawing_output_adapter';
import { ActiveDrawingService } from './active_drawing_service';
import { DrawingUndoHandler } from './drawing_undo_handler';
import { activeDrawingOutputs, type PresentActiveDrawing } from './present_active_drawing';

export interface ActiveDrawingDependencies {
  /**
   * Goes to the undo handler, which the service uses to record and to apply image differences.
   */
  readonly imageOperator: PlatformImageOperator;
  /**
   * The input adapter registers one revert function here for both undo and redo of drawing items.
   */
  readonly undoCallbacks: UndoCallbacks;
  readonly completeCanvas: Observable<CompleteCanvas>;
  /** The undo service's `add`. */
  readonly addUndoItem: (item: DrawingUndoItem) => void;
  /** The session's working-document stream. */
  readonly onWorkingDocument: (document: Document, selection: Selection) => void;
}

export interface ActiveDrawingFeature {
  /**
   * Gives read access to the current document and selection; both are undefined until a first
   * update succeeds.
   */
  readonly service: ActiveDrawingService;
  /** Where the load, the layers-and-frames and the resize features hand over documents. */
  readonly inputAdapter: ActiveDrawingInputAdapter;
}

export const activeDrawingFeature: FeatureDefinition<ActiveDrawingDependencies, ActiveDrawingFeature> = defineStatelessFeature({
  name: 'active drawing',
  route: (output, deps) => activeDrawingOutputs.route(output, deps),
  createService: (output: OutputAdapter<PresentActiveDrawing>, deps: ActiveDrawingDependencies) =>
    new ActiveDrawingService(new ActiveDrawingOutputAdapter(output.presenter), new DrawingUndoHandler(deps.imageOperator, new Compressor())),
  // Building the adapter already subscribes to the canvas stream and registers the undo listener,
  // so the service must exist first.
  createInputAdapter: (queue, service, deps) => new ActiveDrawingInputAdapter(queue, deps.completeCanvas, service, deps.undoCallbacks),
});
