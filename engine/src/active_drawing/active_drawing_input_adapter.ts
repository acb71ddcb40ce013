import type { Observable } from 'rxjs';
import { InputAdapter } from '../core/frame/input_adapter';
import type { DisposableCommandQueue } from '../core/frame/disposable_command_queue';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { DrawingUndoItem } from '../drawing/drawing_undo_item';
import type { UndoCallbacks } from '../undo/undo_callbacks';
import type { ActiveDrawingService } from './active_drawing_service';

/** A finished image of the current layer and frame and the rectangle it changed, if known. */
export interface CompleteCanvas {
  readonly image: PlatformImage;
  readonly rect: Rectangle | undefined;
}

/**
 * Takes no commands: commits follow the complete-canvas stream on the normal lane; reverts and
 * documents from other features run on the priority lane, ahead of waiting commands.
 */
export class ActiveDrawingInputAdapter extends InputAdapter<never> {
  constructor(
    queue: DisposableCommandQueue,
    completeCanvas: Observable<CompleteCanvas>,
    readonly service: ActiveDrawingService,
    callbacks: UndoCallbacks,
  ) {
    super(queue);
    this.listen(completeCanvas, ({ image, rect }) => service.commit(image, rect));
    const revert = (item: DrawingUndoItem) => queue.addPriority(() => service.revert(item));
    callbacks.addUndoListener(DrawingUndoItem, revert, revert);
  }

  execute(command: never): void {
    return command;
  }

  updateDocumentSelection(document: Document, selection: Selection): void {
    this.queue.addPriority(() => this.service.update(document, selection));
  }
}
