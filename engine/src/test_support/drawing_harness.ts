/**
 * Wires the drawing engine's features the way a session does (undo, active drawing, canvas,
 * drawing, toolbox) over one queue and session streams, with the host raster, a frame
 * scheduler driven by hand and an in-memory current colour. Tests send pointer events or
 * canvas commands and read the working document.
 */
import { map, type Observable } from 'rxjs';
import { HostDrawer } from '../raster/host_drawer';
import { activeDrawingFeature, type ActiveDrawingFeature } from '../active_drawing/active_drawing_feature';
import type { CompleteCanvas } from '../active_drawing/active_drawing_input_adapter';
import { canvasFeature } from '../canvas/canvas_feature';
import { Color } from '../core/color/color';
import { FeatureScope } from '../core/frame/feature_scope';
import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import { BlendMode } from '../core/model/blend_mode';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import type { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Pixel } from '../core/model/pixel';
import { Run } from '../core/model/run';
import { Selection } from '../core/model/selection';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { PublishStream } from '../core/streams/publish_stream';
import type { Phase } from '../core/tool/phase';
import { PointerEvent } from '../core/tool/pointer_event';
import type { Tool } from '../core/tool/tool';
import type { ToolOptionsFields } from '../core/tool/tool_options';
import type { ToolResult } from '../core/tool/tool_result';
import type { DocumentAndSelection, ToolAndOptions } from '../drawing/drawing_feature';
import { drawingFeature, type DrawingFeature } from '../drawing/drawing_feature';
import { StrokeReplica, type StrokeSnapshot } from '../drawing/stroke_snapshot';
import { createTools, toolboxFeature } from '../toolbox/toolbox_feature';
import { UndoCallbacks } from '../undo/undo_callbacks';
import { createUndoFeature, type UndoFeature } from '../undo/undo_feature';
import { ManualScheduler } from '../drawing_session/test_support/session_fixture';
import { testRaster } from './raster';

export { ManualScheduler } from '../drawing_session/test_support/session_fixture';

/**
 * Describes one layer for `documentOf`. What is left out becomes a visible layer of opacity 255,
 * named after its position, such as `Layer 0`. `runs` needs at least one image, since the layer
 * takes its size from the first.
 */
export interface LayerSpec {
  readonly name?: string;
  readonly visible?: boolean;
  readonly opacity?: number;
  /** One image per run; run lengths default to 1. */
  readonly runs: readonly PlatformImage[];
  /**
   * Matched to `runs` by index; a list shorter than `runs` leaves the remaining runs at length 1.
   */
  readonly lengths?: readonly number[];
}

/** A document whose runs hold the given images, compressed as a loaded document's are. */
export async function documentOf(layers: readonly LayerSpec[], name = 'Drawing'): Promise<Document> {
  // `Promise.all` keeps the order of its input, so layers and runs stay in the given order
  // whichever compression finishes first.
  const built = await Promise.all(
    layers.map(async (spec, index) => {
      const runs = await Promise.all(
        spec.runs.map(async (image, i) => new Run(spec.lengths?.[i] ?? 1, await CompressibleImage.decompressed(image).toCompressed())),
      );
      const size = spec.runs[0].size;
      return new Layer(`layer-${index}`, spec.name ?? `Layer ${index}`, spec.visible ?? true, spec.opacity ?? 255, BlendMode.normal, size, runs);
    }),
  );
  // The number of frames comes from the first layer alone, so at least one layer is needed. Run
  // lengths 2 and 1 there give 3 frames, each of the default duration.
  const frames = built[0].runs.reduce((sum, run) => sum + run.length, 0);
  return new Document(name, Array.from({ length: frames }, () => new Frame(Frame.defaultDuration)), built);
}

/**
 * Lets pending promise callbacks and due timers run, over four zero-delay timers in a row, because
 * one step's work may schedule the next. It doesn't look at the queue, so longer work needs
 * `idle`.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * The features meet only through the streams and callbacks held here. A pointer event goes to the
 * drawing feature; the image it completes goes through `completeCanvas` to the active drawing,
 * whose new document arrives on `workingDocument`, which canvas and drawing read in turn. The
 * arrays keep what passed by, for tests to check.
 */
export class DrawingHarness {
  readonly scope = new FeatureScope();
  /** Every stroke snapshot the drawing feature published, in order. */
  readonly strokes: (StrokeSnapshot | undefined)[] = [];
  /**
   * Kept for the harness's whole life, while each `preview` call paints onto a new drawer, so what
   * the replica holds from one snapshot is there for the next.
   */
  readonly #previewReplica = new StrokeReplica();
  readonly scheduler = new ManualScheduler();
  readonly undoCallbacks = new UndoCallbacks();
  readonly workingDocument = new BehaviourStream<DocumentAndSelection>();
  readonly pointerEvents = new BehaviourStream<PointerEvent>();
  readonly completeCanvas = new PublishStream<CompleteCanvas>();
  readonly currentTool = new BehaviourStream<ToolAndOptions>();
  readonly currentColor = new BehaviourStream<Color>();
  readonly toolResultStream = new PublishStream<ToolResult>();
  readonly paintRequests = new PublishStream<undefined>();
  readonly containerSize = new BehaviourStream<Dim>();
  readonly viewport = new BehaviourStream<Rectangle>();
  readonly toolResults: ToolResult[] = [];
  readonly commits: CompleteCanvas[] = [];
  readonly selectedColors: Color[] = [];
  readonly drawer: PlatformDrawer;
  readonly undo: UndoFeature;
  readonly activeDrawing: ActiveDrawingFeature;
  readonly canvas;
  readonly drawing: DrawingFeature;
  readonly toolbox;
  /**
   * Set before the constructor body runs, so the toolbox is built with the same instances that
   * `tool` searches.
   */
  readonly tools: readonly Tool[] = createTools();

  /**
   * Private because a harness is usable only once a document has been sent in and has settled,
   * which `open` takes care of.
   */
  private constructor(drawer: PlatformDrawer, now: (() => number) | undefined) {
    const { imageOperator } = testRaster();
    this.drawer = drawer;
    // Undo and active drawing share one `undoCallbacks` object, and new undo items come back
    // through `addUndoItem`, so undo has to exist before an item is added.
    this.undo = createUndoFeature(this.scope.queue, this.undoCallbacks);
    this.activeDrawing = activeDrawingFeature.build(this.scope, {
      imageOperator,
      undoCallbacks: this.undoCallbacks,
      completeCanvas: this.completeCanvas.stream,
      addUndoItem: (item) => this.undo.service.add(item),
      // Document and selection travel as one value, so a reader never pairs a new document with an
      // old selection.
      onWorkingDocument: (document, selection) => this.workingDocument.add({ document, selection }),
    });
    const imageSize: Observable<Dim> = this.workingDocument.stream.pipe(map(({ document }) => document.size));
    this.canvas = canvasFeature.build(this.scope, {
      imageSize,
      isSelectionTool: this.currentTool.stream.pipe(map(({ tool }) => tool.resultKind === 'selection')),
      workingDocument: this.workingDocument.stream,
      toolResults: this.toolResultStream.stream,
      onContainerSize: (size) => this.containerSize.add(size),
      onPointerEvent: (event) => this.pointerEvents.add(event),
      onViewport: (viewport) => this.viewport.add(viewport),
      // A picked colour is only recorded; it isn't passed on to `currentColor`, so the drawing
      // colour stays as it was.
      onSelectColor: (color) => this.selectedColors.push(color),
      now,
    });
    this.drawing = drawingFeature.build(this.scope, {
      drawer,
      imageOperator,
      scheduler: this.scheduler,
      currentTool: this.currentTool.stream,
      workingDocument: this.workingDocument.stream,
      pointerEvents: this.pointerEvents.stream,
      paintRequests: this.paintRequests.stream,
      // The drawing feature listens to the same stream it sends to here; the request carries no
      // value, only the fact that a paint is wanted.
      requestPaint: () => this.paintRequests.add(undefined),
      onToolResult: (result) => {
        // Recorded before it is passed on, so the list already holds the result when the canvas
        // reacts to it.
        this.toolResults.push(result);
        this.toolResultStream.add(result);
      },
      onCompleteCanvas: (image, rect) => {
        this.commits.push({ image, rect });
        this.completeCanvas.add({ image, rect });
      },
      onStrokeSnapshot: (snapshot) => this.strokes.push(snapshot),
    });
    // Opaque black is put in before the toolbox is built, so a current colour is already there for
    // it.
    this.currentColor.add(Color.argb(255, 0, 0, 0));
    this.toolbox = toolboxFeature.build(this.scope, {
      tools: this.tools,
      currentColor: this.currentColor.stream,
      onToolAndOptions: (tool, options) => this.currentTool.add({ tool, options }),
    });
  }

  /** A harness holding `document` as its working document, layer 0 and frame 0 selected. */
  static async open(document: Document, options: { drawer?: PlatformDrawer; now?: () => number } = {}): Promise<DrawingHarness> {
    const harness = new DrawingHarness(options.drawer ?? new HostDrawer(), options.now);
    // The document enters through the active drawing's adapter and reaches `workingDocument` from
    // there, as later edits do.
    harness.activeDrawing.inputAdapter.updateDocumentSelection(document, new Selection(0, 0, false, false));
    await settle();
    return harness;
  }

  get working(): DocumentAndSelection {
    const value = this.workingDocument.value;
    if (value === undefined) throw new Error('No working document yet');
    return value;
  }

  /** The decompressed image of the selected run. */
  get activeImage(): PlatformImage {
    const { document, selection } = this.working;
    return document.layers[selection.layer].runAt(selection.frame).image.image;
  }

  /**
   * Matches by `instanceof`, so an abstract base class works too and gives the first tool in
   * toolbox order that extends it.
   */
  tool<T extends Tool>(type: abstract new () => T): T {
    const tool = this.tools.find((candidate): candidate is T => candidate instanceof type);
    if (tool === undefined) throw new Error(`No ${type.name} in the toolbox`);
    return tool;
  }

  async chooseTool<T extends Tool>(type: abstract new () => T, options: Partial<ToolOptionsFields> = {}): Promise<T> {
    const tool = this.tool(type);
    this.toolbox.notifier.tool(tool);
    await settle();
    // Options are changed only after the tool has settled, because they are copied from the
    // toolbox's state, which must by then be that of the new tool. Fields not given keep their
    // values.
    if (Object.keys(options).length > 0) {
      this.toolbox.notifier.options(this.toolbox.notifier.state.options.copyWith(options));
      await settle();
    }
    return tool;
  }

  /** A pointer event straight onto the pointer stream, as the canvas would publish it. */
  pointer(phase: Phase, x: number, y: number): void {
    // The container coordinate is ten times the pixel: pixel (3, 4) is sent with container
    // position (30, 40).
    this.pointerEvents.add(new PointerEvent(phase, new Pixel(x, y), new CanvasContainerCoord(x * 10, y * 10)));
  }

  /** The editor's live preview: the latest stroke snapshot painted by a replica onto a view drawer. */
  preview(): void {
    const stroke = this.strokes.at(-1);
    // Paints nothing when no snapshot has been published or the latest one is undefined.
    if (stroke !== undefined) this.#previewReplica.paint(new HostDrawer(), stroke);
  }

  /** Until the queue has run dry: a settle after which no task is running. */
  async idle(): Promise<void> {
    // Settles before the first check, so work that was only just triggered can reach the queue
    // before it is asked whether it is running.
    do await settle();
    while (this.scope.queue.isRunning);
  }

  /** One display frame: pending paint requests fire, and the queue runs dry. */
  async frame(): Promise<void> {
    // The first wait lets earlier events raise their paint requests, or the frame would run
    // without them; the second finishes the work the frame started.
    await this.idle();
    this.scheduler.runFrame();
    await this.idle();
  }

  /** A whole gesture through the given pixels, one frame for all its events. */
  async stroke(points: readonly (readonly [number, number])[]): Promise<void> {
    // The end event repeats the last point: (1, 1), (4, 1) sends start at (1, 1), update at (4, 1)
    // and end at (4, 1). A single point gives start and end in the same place; an empty list
    // throws.
    points.forEach(([x, y], i) => this.pointer(i === 0 ? 'start' : 'update', x, y));
    const [x, y] = points[points.length - 1];
    this.pointer('end', x, y);
    await this.frame();
  }

  /**
   * Runs no display frame; a test that needs the repaint calls `frame` afterwards. The same holds
   * for `redoStep`.
   */
  async undoStep(): Promise<void> {
    this.undo.notifier.undo();
    await settle();
  }

  async redoStep(): Promise<void> {
    this.undo.notifier.redo();
    await settle();
  }

  async dispose(): Promise<void> {
    await this.scope.disposeInputs();
  }
}
