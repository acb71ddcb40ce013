import { defineFeature } from '../core/frame/define_feature';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import { rasterImages } from '../raster/images';
import { InThreadSaveEncoder, type PlatformSaveEncoder } from '../storage/save_encoder';
import type { UndoCallbacks } from '../undo/undo_callbacks';
import { CanvasResizeUndoItem } from './canvas_resize_undo_item';
import { resizeOutputs, type PresentResize } from './present_resize';
import { ResizeOutputAdapter } from './resize_output_adapter';
import { resizeCommands, type ResizeCommand } from './resize_command';
import { ResizeService } from './resize_service';
import { ResizeState } from './resize_state';
import { ResizeStateNotifier } from './resize_state_notifier';

export interface ResizeDependencies {
  readonly imageOperator: PlatformImageOperator;
  /** Where resized run images are made (a pool of workers in a browser); the caller's thread by default. */
  readonly saveEncoder?: PlatformSaveEncoder;
  readonly undoCallbacks: UndoCallbacks;
  /** The working document now, or undefined before it has loaded. */
  readonly currentDocument: () => Document | undefined;
  /** A resized (or restored) document, for active drawing with the current selection. */
  readonly onDocument: (document: Document) => void;
  readonly onUndoItem: (item: CanvasResizeUndoItem) => void;
  /** Places a floating selection before the canvas changes under it. */
  readonly placeFloatingClip: () => Promise<void>;
}

/** Canvas resize; undo and redo run on the priority lane. */
export const resizeFeature = defineFeature<ResizeService, ResizeCommand, PresentResize, ResizeState, ResizeStateNotifier, ResizeDependencies>({
  name: 'resize',
  initialState: ResizeState.initial,
  updateState: (state, output) => resizeOutputs.update(state, output),
  tap: (output, deps) => resizeOutputs.route(output, deps),
  createService: (output, deps) => new ResizeService(new ResizeOutputAdapter(output.presenter), deps.saveEncoder ?? new InThreadSaveEncoder(deps.imageOperator, rasterImages), deps.currentDocument),
  execute: async (service, command, deps) => {
    await deps.placeFloatingClip();
    await resizeCommands.execute(service, command);
  },
  connect: ({ deps, queue, service }) => {
    deps.undoCallbacks.addUndoListener(
      CanvasResizeUndoItem,
      (item) => queue.addPriority(() => service.undo(item)),
      (item) => queue.addPriority(() => service.redo(item)),
    );
  },
  createNotifier: ({ input, initialState }) => new ResizeStateNotifier(input, initialState),
});
