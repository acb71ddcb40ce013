import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Rectangle } from '../core/image/rectangle';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { PaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { activeImageOf, type Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import { ToolResult } from '../core/tool/tool_result';
import { Eyedropper } from '../tools/eyedropper';
import type { DrawingOutputAdapter } from './drawing_output_adapter';
import { FramePacer, type EndPaintPacing } from './frame_pacer';
import { StrokeRecorder } from './stroke_snapshot';

/**
 * Runs the current tool on the pointer events, coalesces repaints to one per display frame
 * and, when a gesture ends, rasterises the tool's work onto the image of the current layer and
 * frame. During a gesture the document is not touched; the editor previews the stroke itself.
 */
export class DrawingService {
  #tool: Tool | undefined;
  #options: ToolOptions | undefined;
  #document: Document | undefined;
  #selection: Selection | undefined;
  #image: PlatformImage | undefined;
  #details: PaintDetails | undefined;
  #phase: Phase = 'start';
  #paintPending = false;
  #gestureEnded = false;
  #awaitingStart = false;
  #inGesture = false;
  readonly #strokes = new StrokeRecorder();
  /**
   * Images this service completed and handed over for commit that no working document has shown
   * yet, oldest first. A gesture that ends before the previous one's commit comes back paints
   * over the newest of them, so it keeps the previous stroke.
   */
  #uncommitted: PlatformImage[] = [];
  /** How the paint of a gesture's end may skip the wait for the next frame. */
  readonly pacing: EndPaintPacing = { pacer: new FramePacer(), gestureEnding: () => this.#phase === 'end' };

  constructor(
    readonly output: DrawingOutputAdapter,
    readonly drawer: PlatformDrawer,
    readonly imageOperator: PlatformImageOperator,
  ) {}

  get tool(): Tool | undefined {
    return this.#tool;
  }

  get details(): PaintDetails | undefined {
    return this.#details;
  }

  /** The phase of the last executed pointer event. */
  get phase(): Phase {
    return this.#phase;
  }

  async updateTool(tool: Tool, options: ToolOptions): Promise<void> {
    // A gesture that has ended is painted with the tool and options it was made with.
    await this.#paintEndedGesture();
    this.#tool = tool;
    this.#options = options;
    if (!this.#inGesture) this.output.strokeSnapshot(undefined);
    await this.#maybeGeneratePaintDetails();
  }

  async updateDocumentSelection(document: Document, selection: Selection): Promise<void> {
    this.#document = document;
    this.#selection = selection;
    const image = activeImageOf(document, selection);
    this.#image = image;
    const seen = this.#uncommitted.indexOf(image);
    // An image of another origin (undo, another layer) replaces whatever was still on its way.
    this.#uncommitted = seen < 0 ? [] : this.#uncommitted.slice(seen + 1);
    // The commit of an earlier gesture often arrives in the middle of the next one, or before
    // its end has painted: that gesture keeps the points it has taken.
    if (!this.#inGesture && !this.#gestureEnded) {
      this.#tool?.reset();
      // The tool forgot its stroke, and so does the preview.
      this.output.strokeSnapshot(undefined);
    }
    await this.#maybeGeneratePaintDetails();
    if (this.#inGesture) await this.#tool?.prepare();
  }

  async executeTool(event: PointerEvent): Promise<void> {
    const tool = this.#tool;
    if (tool === undefined || this.#image === undefined) return;
    if (this.#gestureEnded) {
      if (event.phase !== 'start') return;
      // Every pointer-down starts its gesture: the previous gesture's end, still waiting for its
      // frame, paints now so its stroke is handed over before this one begins.
      await this.#paintEndedGesture();
    }
    if (this.#awaitingStart && event.phase !== 'start') return;
    this.#awaitingStart = false;
    this.#phase = event.phase;
    this.#inGesture = event.phase === 'start' || event.phase === 'update';
    await this.#execute(tool, event);
    this.#publishStroke(tool, event);
    const selecting = tool.resultKind === 'selection';
    const outline = tool.simpleGeometry;
    if (selecting && outline !== undefined && event.phase !== 'end') {
      this.output.toolResult(ToolResult.selection(outline, false));
    }
    const ended = event.phase === 'end';
    this.#gestureEnded = ended;
    this.#awaitingStart = ended;
    if (ended) {
      const path = await tool.createComplexGeometry();
      if (path !== undefined && selecting) this.output.toolResult(ToolResult.selection(path, true));
    }
    if (!this.#paintPending) {
      this.#paintPending = true;
      this.output.requestPaint();
    }
  }

  async paint(): Promise<void> {
    try {
      await this.#paint();
    } finally {
      this.#paintPending = false;
      this.#gestureEnded = false;
    }
  }

  /** The paint of an ended gesture whose frame has not come yet; the frame's paint then has nothing left of it. */
  async #paintEndedGesture(): Promise<void> {
    if (!this.#gestureEnded) return;
    try {
      await this.#paint();
    } finally {
      this.#gestureEnded = false;
    }
  }

  async #paint(): Promise<void> {
    const tool = this.#tool;
    const image = this.#uncommitted.at(-1) ?? this.#image;
    const options = this.#options;
    if (tool instanceof Eyedropper) {
      // The editor's preview picks only when its own frame comes round, which may be after this
      // paint or, once the finger rests, never before the release: picking here keeps the pin
      // on the colour under the latest event. The eyedropper never draws, so the drawer is untouched.
      if (options !== undefined && this.#phase !== 'cancel') tool.paint(this.drawer, options, this.#phase);
      if (tool.heldResult !== undefined) this.output.toolResult(tool.heldResult.copyWith({ done: this.#phase === 'end' }));
    }
    if (this.#phase !== 'end' || tool === undefined || image === undefined || options === undefined) return;
    // The session sets the drawer's options as soon as another tool is chosen; an ended gesture
    // painted after that still paints with the options it was drawn with.
    this.drawer.options = options;
    this.drawer.reset();
    await this.drawer.drawImage(image);
    if (!tool.paint(this.drawer, options, this.#phase)) return;
    const bounds = this.drawer.getOperationBounds();
    const width = Math.trunc(image.size.width);
    const height = Math.trunc(image.size.height);
    const completed = await this.drawer.complete(width, height);
    this.output.toolResult(ToolResult.paint(completed));
    tool.reset();
    // Without bounds the drawer cannot say what changed, so the whole image counts.
    const damage = bounds === undefined ? undefined : bounds.intersection(new Rectangle(0, 0, width, height));
    if (bounds !== undefined && damage === undefined) return;
    if (!this.#gestureEnded) return;
    this.#uncommitted.push(completed);
    this.output.completeCanvas(completed, damage);
  }

  /** The stroke so far, as an immutable snapshot the editor previews without touching the tool. */
  #publishStroke(tool: Tool, event: PointerEvent): void {
    const options = this.#options;
    if (options !== undefined) this.output.strokeSnapshot(this.#strokes.record(tool, options, event));
  }

  async #execute(tool: Tool, event: PointerEvent): Promise<void> {
    switch (event.phase) {
      case 'start':
        tool.reset();
        tool.executeStart(event);
        await tool.prepare();
        return;
      case 'update':
        tool.executeUpdate(event);
        return;
      case 'end':
        tool.executeEnd(event);
        return;
      case 'cancel':
        tool.reset();
        this.drawer.reset();
        return;
      default: {
        const unreachable: never = event.phase;
        return unreachable;
      }
    }
  }

  /** A tool that yields no details keeps its previous ones; another tool's are never handed over. */
  async #maybeGeneratePaintDetails(): Promise<void> {
    const tool = this.#tool;
    const document = this.#document;
    const selection = this.#selection;
    if (tool === undefined || document === undefined || selection === undefined) return;
    const details = await tool.onGeneratePaintDetails(document, selection, this.imageOperator);
    if (details === undefined) return;
    this.#details = details;
    tool.details = details;
  }
}
