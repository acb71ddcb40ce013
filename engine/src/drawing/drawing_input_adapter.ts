/*
 * Forwards four streams to a `DrawingService`, one service method per stream, using the `listen`
 * inherited from `InputAdapter`. It holds no drawing state itself; the order and merging of work
 * are left to the queue and the service.
 */
import type { Observable } from 'rxjs';
import type { DisposableCommandQueue } from '../core/frame/disposable_command_queue';
import { InputAdapter } from '../core/frame/input_adapter';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { DrawingService } from './drawing_service';

export interface ToolAndOptions {
  readonly tool: Tool;
  readonly options: ToolOptions;
}

export interface DocumentAndSelection {
  readonly document: Document;
  readonly selection: Selection;
}

/** Takes no commands: follows the tool, working document, pointer and paint-request streams. */
export class DrawingInputAdapter extends InputAdapter<never> {
  constructor(
    queue: DisposableCommandQueue,
    readonly service: DrawingService,
    streams: {
      readonly tool: Observable<ToolAndOptions>;
      readonly documentSelection: Observable<DocumentAndSelection>;
      readonly pointerEvents: Observable<PointerEvent>;
      readonly paintRequests: Observable<unknown>;
    },
  ) {
    // Must come first: `this.listen` cannot be used before the base constructor has run.
    super(queue);
    // The handler returns the promise of `updateTool` instead of dropping it.
    this.listen(streams.tool, ({ tool, options }) => service.updateTool(tool, options));
    this.listen(streams.documentSelection, ({ document, selection }) => service.updateDocumentSelection(document, selection));
    this.listen(streams.pointerEvents, (event) => service.executeTool(event));
    this.listen(streams.paintRequests, () => service.paint());
  }

  /**
   * With a parameter of type `never`, no well-typed call can be written; returning it satisfies
   * the `void` signature without a cast.
   */
  execute(command: never): void {
    return command;
  }
}
