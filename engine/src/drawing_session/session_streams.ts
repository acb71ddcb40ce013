/*
 * Holds the one set of streams a session's features share, so that a feature can publish or listen
 * without knowing the others. Values pass through the individual streams; this class only creates
 * them and ends them together. The closing list is a field that reads the stream fields, and
 * initializers run from top to bottom, so it has to stay below them or its entries would be
 * undefined.
 */
import type { Color } from '../core/color/color';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { PublishStream } from '../core/streams/publish_stream';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { ToolResult } from '../core/tool/tool_result';
import type { CompleteCanvas } from '../active_drawing/active_drawing_input_adapter';
import type { ToolAndOptions } from '../drawing/drawing_feature';
import type { DocumentAndSelection } from '../drawing/drawing_feature';

/** The streams through which the features of one session talk to each other. */
export class SessionStreams {
  readonly messages = new PublishStream<Error>();
  readonly containerSize = new BehaviourStream<Dim>();
  readonly viewport = new BehaviourStream<Rectangle>();
  readonly pointerEvents = new BehaviourStream<PointerEvent>();
  readonly workingDocument = new BehaviourStream<DocumentAndSelection>();
  readonly workingImage = new PublishStream<PlatformImage>();
  readonly completeCanvas = new PublishStream<CompleteCanvas>();
  readonly currentTool = new BehaviourStream<ToolAndOptions>();
  readonly currentColor = new BehaviourStream<Color>();
  readonly toolResults = new PublishStream<ToolResult>();
  readonly clipboardCopy = new PublishStream<PlatformImage>();
  readonly pasteRequest = new PublishStream<PlatformImage>();
  readonly paintRequest = new PublishStream<void>();
  readonly selectionPaintRequest = new PublishStream<void>();

  // Messages close last, after everything a final save could still report.
  readonly #inClosingOrder: readonly { close(): void; readonly isClosed: boolean }[] = [
    this.containerSize,
    this.viewport,
    this.pointerEvents,
    this.workingDocument,
    this.workingImage,
    this.completeCanvas,
    this.currentTool,
    this.currentColor,
    this.toolResults,
    this.clipboardCopy,
    this.pasteRequest,
    this.paintRequest,
    this.selectionPaintRequest,
    this.messages,
  ];

  /**
   * Closes one stream after another in list order, so `messages` is still open while the others
   * close. A stream missing from the list would stay open, and a `close` that throws would leave
   * the later ones open.
   */
  closeAll(): void {
    for (const stream of this.#inClosingOrder) stream.close();
  }

  /**
   * Covers the same list as `closeAll`, so a single open stream makes it false.
   */
  get isAllClosed(): boolean {
    return this.#inClosingOrder.every((stream) => stream.isClosed);
  }
}
