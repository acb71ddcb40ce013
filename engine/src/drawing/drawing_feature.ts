/*
 * Ties a `DrawingService` into the feature frame. Input streams for tool, working document,
 * pointer and paint requests each feed one service method. What the service emits goes through
 * `drawingOutputs` to the callbacks in the dependencies. Painting is a loop through both
 * directions: a pointer event makes the service ask for a paint, and the paint-request stream
 * later brings that request back as `paint()`.
 */
import type { Observable } from 'rxjs';
import { defineStatelessFeature, type FeatureDefinition, type StatelessFeature } from '../core/frame/define_feature';
import type { OutputAdapter } from '../core/frame/output_adapter';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Rectangle } from '../core/image/rectangle';
import type { PlatformScheduler } from '../core/image/platform_scheduler';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { ToolResult } from '../core/tool/tool_result';
import { DrawingOutputAdapter } from './drawing_output_adapter';
import { DrawingService } from './drawing_service';
import { drawingOutputs, type PresentDrawing } from './present_drawing';
import type { StrokeSnapshot } from './stroke_snapshot';

export interface ToolAndOptions {
  readonly tool: Tool;
  readonly options: ToolOptions;
}

/**
 * The two travel as one value because the selection is resolved against this very document to find
 * the active image.
 */
export interface DocumentAndSelection {
  readonly document: Document;
  readonly selection: Selection;
}

export interface DrawingDependencies {
  readonly drawer: PlatformDrawer;
  readonly imageOperator: PlatformImageOperator;
  readonly scheduler: PlatformScheduler;
  readonly currentTool: Observable<ToolAndOptions>;
  readonly workingDocument: Observable<DocumentAndSelection>;
  readonly pointerEvents: Observable<PointerEvent>;
  /**
   * The emitted value is ignored; an emission by itself triggers `paint()`.
   */
  readonly paintRequests: Observable<unknown>;
  /** Adds one event to the paint-request stream. */
  readonly requestPaint: () => void;
  /**
   * Receives interim results as well as final ones: a selection or colour carries `done` false
   * while its gesture is still running.
   */
  readonly onToolResult: (result: ToolResult) => void;
  /**
   * `rect` is the changed area, already clipped to the image. Undefined means the drawer could not
   * tell what changed, so the whole image counts.
   */
  readonly onCompleteCanvas: (image: PlatformImage, rect: Rectangle | undefined) => void;
  /** Receives the stroke so far after every pointer event the tool ran. */
  readonly onStrokeSnapshot?: (snapshot: StrokeSnapshot | undefined) => void;
}

/** Takes no commands: follows the tool, working document, pointer and paint-request streams. */
export type DrawingFeature = StatelessFeature<DrawingService, never, PresentDrawing>;

/**
 * The drawing feature; the drawer's options follow the current tool outside the queue, so a
 * stroke that starts right after a tool change already paints with its options.
 */
export const drawingFeature: FeatureDefinition<DrawingDependencies, DrawingFeature> = defineStatelessFeature({
  name: 'drawing',
  // The service may be undefined here, hence the optional read; `pacing` lets the routing know
  // when a gesture is ending.
  route: (output: PresentDrawing, deps: DrawingDependencies, service: DrawingService | undefined) =>
    drawingOutputs.route(output, { deps, pacing: service?.pacing }),
  createService: (output: OutputAdapter<PresentDrawing>, deps: DrawingDependencies) =>
    new DrawingService(new DrawingOutputAdapter(output.presenter), deps.drawer, deps.imageOperator),
  connect: (wiring) => {
    const { service, deps } = wiring;
    wiring.listen(deps.currentTool, ({ tool, options }) => service.updateTool(tool, options));
    wiring.listen(deps.workingDocument, ({ document, selection }) => service.updateDocumentSelection(document, selection));
    wiring.listen(deps.pointerEvents, (event) => service.executeTool(event));
    wiring.listen(deps.paintRequests, () => service.paint());
    // Because this can run ahead of `updateTool`, the drawer may hold the new options while an
    // ended stroke still waits for its paint. The service therefore sets that stroke's own options
    // on the drawer again before rasterising it.
    deps.currentTool.subscribe(({ options }) => {
      deps.drawer.options = options;
    });
  },
});
