/*
 * Connects the selection service to the rest of the engine. Outside streams and selection commands
 * go in as method calls, and what the service reports leaves through its output adapter. An output
 * then serves two ends: updateState folds it into SelectionState, and tap routes it together with
 * the dependencies. SelectionDependencies therefore holds both sides, streams to listen to and
 * callbacks to report through.
 */
import { filter, type Observable } from 'rxjs';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { ToolResult } from '../core/tool/tool_result';
import { selectionOutputs, type PresentSelection } from './present_selection';
import { SelectionOutputAdapter } from './selection_output_adapter';
import { selectionCommands, type SelectionCommand } from './selection_command';
import { SelectionService } from './selection_service';
import { SelectionState } from './selection_state';
import { SelectionStateNotifier } from './selection_state_notifier';

export interface SelectionDependencies {
  readonly imageOperator: PlatformImageOperator;
  readonly containerSize: Observable<Dim>;
  readonly viewport: Observable<Rectangle>;
  readonly workingDocument: Observable<{ readonly document: Document; readonly selection: Selection }>;
  readonly toolResults: Observable<ToolResult>;
  readonly pasteRequests: Observable<PlatformImage>;
  /** Every event of the current-tool stream places a floating clip. */
  readonly currentTool: Observable<unknown>;
  readonly paintRequests: Observable<void>;
  readonly onWorkingImage: (image: PlatformImage) => void;
  readonly onCompleteImage: (image: PlatformImage) => void;
  readonly onClipboardCopy: (image: PlatformImage) => void;
  readonly requestPaint: () => void;
}

export type SelectionFeature = StatefulFeature<SelectionService, SelectionCommand, PresentSelection, SelectionState, SelectionStateNotifier>;

/** The selection, its floating clip and the clip's transforms. */
export const selectionFeature = defineFeature<
  SelectionService,
  SelectionCommand,
  PresentSelection,
  SelectionState,
  SelectionStateNotifier,
  SelectionDependencies
>({
  name: 'selection',
  initialState: SelectionState.initial,
  updateState: (state, output) => selectionOutputs.update(state, output),
  tap: (output, deps) => selectionOutputs.route(output, deps),
  createService: (output, deps) => new SelectionService(new SelectionOutputAdapter(output.presenter), deps.imageOperator),
  execute: (service, command) => selectionCommands.execute(service, command),
  connect: (wiring) => {
    const { service, deps } = wiring;
    wiring.listen(deps.containerSize, (size) => service.containerSize(size));
    wiring.listen(deps.viewport, (viewport) => service.viewport(viewport));
    wiring.listen(deps.workingDocument, async ({ document, selection }) => {
      const layer = document.layers.at(selection.layer);
      // The selection can point past the layers or frames of this document; the service then keeps
      // the image it had.
      if (layer === undefined || selection.frame >= document.frames.length) return;
      service.currentImage((await layer.runAt(selection.frame).image.toDecompressed()).image);
    });
    // A result that is not done just replaces the outline; a done one also lifts the pixels.
    // select() is awaited because it may first have to place an older clip, and start() reads the
    // path and mode that select() sets.
    wiring.listen(deps.toolResults.pipe(filter((result) => result.kind === 'selection')), async (result) => {
      await service.select(result.selectionPath);
      if (result.done) await service.start();
    });
    wiring.listen(deps.pasteRequests, (image) => service.paste(image));
    // finish() does nothing while no clip floats, so tool events at other times change nothing.
    wiring.listen(deps.currentTool, () => service.finish());
    // Presents the transform left pending by moves, turns and mirrors since the last paint.
    wiring.listen(deps.paintRequests, () => service.paint());
  },
  createNotifier: ({ input, initialState }) => new SelectionStateNotifier(input, initialState),
});
