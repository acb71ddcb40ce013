import type { Observable } from 'rxjs';
import type { Color } from '../core/color/color';
import { defineFeature } from '../core/frame/define_feature';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { ToolResult } from '../core/tool/tool_result';
import { canvasCommands, type CanvasCommand } from './canvas_command';
import { CanvasOutputAdapter } from './canvas_output_adapter';
import { CanvasService } from './canvas_service';
import { CanvasState } from './canvas_state';
import { CanvasStateNotifier } from './canvas_state_notifier';
import { canvasOutputs, type PresentCanvas } from './present_canvas';

export interface CanvasDependencies {
  /** The working document's size, one per working document. */
  readonly imageSize: Observable<Dim>;
  /** True while the current tool is a magic wand or region selector. */
  readonly isSelectionTool: Observable<boolean>;
  readonly workingDocument: Observable<{ readonly document: Document; readonly selection: Selection }>;
  readonly toolResults: Observable<ToolResult>;
  readonly onContainerSize: (size: Dim) => void;
  readonly onPointerEvent: (event: PointerEvent) => void;
  readonly onViewport: (viewport: Rectangle) => void;
  /** The palette's select-by-colour, for the loupe's colour and for picks. */
  readonly onSelectColor: (color: Color) => void;
  /** Wall-clock milliseconds; tests pass a fake clock. */
  readonly now?: () => number;
}

/**
 * The session also feeds the presenter directly, outside the queue: the viewport stream,
 * the image size, the images in painting order and the layer index.
 */
export const canvasFeature = defineFeature<CanvasService, CanvasCommand, PresentCanvas, CanvasState, CanvasStateNotifier, CanvasDependencies>({
  name: 'canvas',
  initialState: CanvasState.initial,
  updateState: (state, output) => canvasOutputs.update(state, output),
  tap: (output, deps) => canvasOutputs.route(output, deps),
  createService: (output, deps) => new CanvasService(new CanvasOutputAdapter(output.presenter), deps.now),
  execute: (service, command) => canvasCommands.execute(service, command),
  connect: (wiring) => {
    const { service, deps } = wiring;
    wiring.listen(deps.imageSize, (size) => service.updateImageSize(size));
    wiring.listen(deps.isSelectionTool, (flag) => service.setSelectionTool(flag));
    wiring.listen(deps.workingDocument, ({ document, selection }) => service.update(document, selection));
    wiring.listen(deps.toolResults, (result) => service.toolResult(result));
  },
  createNotifier: ({ input, initialState }) => new CanvasStateNotifier(input, initialState),
});
