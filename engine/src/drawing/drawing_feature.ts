import type { Observable } from 'rxjs';
import type { FeatureDefinition } from '../core/frame/define_feature';
import { ProxyPresenter } from '../core/frame/proxy_presenter';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Rectangle } from '../core/image/rectangle';
import type { PlatformScheduler } from '../core/image/platform_scheduler';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { ToolResult } from '../core/tool/tool_result';
import { DrawingInputAdapter, type DocumentAndSelection, type ToolAndOptions } from './drawing_input_adapter';
import { DrawingOutputAdapter } from './drawing_output_adapter';
import { DrawingService } from './drawing_service';
import { FramePacer } from './frame_pacer';
import { drawingOutputs, type PresentDrawing } from './present_drawing';
import type { StrokeSnapshot } from './stroke_snapshot';

export interface DrawingDependencies {
  readonly drawer: PlatformDrawer;
  readonly imageOperator: PlatformImageOperator;
  readonly scheduler: PlatformScheduler;
  readonly currentTool: Observable<ToolAndOptions>;
  readonly workingDocument: Observable<DocumentAndSelection>;
  readonly pointerEvents: Observable<PointerEvent>;
  readonly paintRequests: Observable<unknown>;
  /** Adds one event to the paint-request stream. */
  readonly requestPaint: () => void;
  readonly onToolResult: (result: ToolResult) => void;
  readonly onCompleteCanvas: (image: PlatformImage, rect: Rectangle | undefined) => void;
  /** Receives the stroke so far after every pointer event the tool ran. */
  readonly onStrokeSnapshot?: (snapshot: StrokeSnapshot | undefined) => void;
}

export interface DrawingFeature {
  readonly service: DrawingService;
  readonly inputAdapter: DrawingInputAdapter;
}

/**
 * How a gesture's last paint may skip the wait for the next frame: `gestureEnding` tells that the
 * request is for an end, and the pacer whether the current frame has had its paint yet.
 */
export interface EndPaintPacing {
  readonly pacer: FramePacer;
  readonly gestureEnding: () => boolean;
}

/**
 * Wires the drawing feature; the drawer's options follow the current tool outside the queue,
 * so a stroke that starts right after a tool change already paints with its options.
 */
export const drawingFeature: FeatureDefinition<DrawingDependencies, DrawingFeature> = {
  name: 'drawing',
  build(host, deps) {
    const pacing: EndPaintPacing = { pacer: new FramePacer(), gestureEnding: () => service.phase === 'end' };
    const output = new DrawingOutputAdapter(new ProxyPresenter((o: PresentDrawing) => drawingOutputs.route(o, { deps, pacing })));
    const service = new DrawingService(output, deps.drawer, deps.imageOperator);
    const inputAdapter = new DrawingInputAdapter(host.queue, service, {
      tool: deps.currentTool,
      documentSelection: deps.workingDocument,
      pointerEvents: deps.pointerEvents,
      paintRequests: deps.paintRequests,
    });
    deps.currentTool.subscribe(({ options }) => {
      deps.drawer.options = options;
    });
    host.adopt(inputAdapter);
    return { service, inputAdapter };
  },
};
