import { prepareCompositor, type CanvasState, type PaintingOrderImage, type CompressibleImage, type StateNotifier, type StrokeSnapshot, StrokeReplica, type SelectionState, type PlatformImageOperator, rasterOf, rememberDecoded, reportEngineError, type Raster } from '@verant/engine';
import { floatingLayerImage } from './floating_layer';
import { LayerCompositor, type CompositorLayer, type PixelRegion } from './layer_compositor';

/** What the canvas draws from: the canvas state, and the stroke so far as the drawing feature publishes it. */
export interface CanvasPainterSources {
  readonly canvas: StateNotifier<CanvasState>;
  readonly stroke: StateNotifier<StrokeSnapshot | undefined>;
  /** While a selection floats, its layer is shown through the floating clip. */
  readonly selection?: StateNotifier<SelectionState>;
  readonly imageOperator?: PlatformImageOperator;
}

/** How the painter reaches the display: one animation frame at a time, and a 2D context to show pixels. */
export interface CanvasPainterHost {
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  /** Sizes the display to the image; answers the context to upload pixels with. */
  resize(width: number, height: number): CanvasRenderingContext2D | null;
}

const decoded = new WeakMap<CompressibleImage, Promise<Raster>>();
let decodeQueue: Promise<unknown> = Promise.resolve();

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The pixels of a run image. Compressed images are decoded one at a time with a task between
 * them, so opening a drawing of many large layers does not hold the page still until all are done.
 */
function rasterOfRunImage(image: CompressibleImage): Raster | Promise<Raster> {
  if (!image.isCompressed) return rasterOf(image.image);
  let pending = decoded.get(image);
  if (pending === undefined) {
    pending = decodeQueue.then(nextTask).then(async () => {
      const decodedImage = (await image.toDecompressed()).image;
      rememberDecoded(image, decodedImage);
      return rasterOf(decodedImage);
    });
    decodeQueue = pending.catch(() => undefined);
    decoded.set(image, pending);
  }
  return pending;
}

function isStroking(state: CanvasState): boolean {
  const phase = state.pointerEvent.phase;
  return phase === 'start' || phase === 'update';
}

/**
 * Keeps the canvas showing the document: the committed layers and, while a stroke runs, the
 * current tool's stroke drawn onto its layer. It repaints at most once per animation frame and
 * uploads only the pixels that changed; pixels are computed by the host raster, the 2D
 * context only shows them.
 */
export class CanvasPainter {
  readonly compositor = new LayerCompositor();
  /** The painter's own tool, fed the published events: the engine's tool is never touched here. */
  readonly #replica = new StrokeReplica();
  readonly #sources: CanvasPainterSources;
  readonly #host: CanvasPainterHost;
  readonly #unsubscribe: (() => void)[];
  #frame: number | undefined;
  #context: CanvasRenderingContext2D | null = null;
  #imageData: ImageData | undefined;
  #shownOutput: Raster | undefined;
  #appliedImages: readonly PaintingOrderImage[] | undefined;
  #appliedLayerIndex = -1;
  #appliedSelection: SelectionState | undefined;
  #appliedViewport: unknown;
  #loading = 0;
  #wasStroking = false;
  #disposed = false;
  /** Counts uploads, for the debug hook and the benchmark. */
  framesPainted = 0;
  /** When the latest uploads happened (performance.now()), for the benchmark's latencies. */
  readonly uploadTimes: number[] = [];

  constructor(sources: CanvasPainterSources, host: CanvasPainterHost) {
    this.#sources = sources;
    this.#host = host;
    // Compiled while the editor's first render runs, not in its first frame.
    void prepareCompositor();
    const schedule = (): void => this.#schedule();
    this.#unsubscribe = [sources.canvas.subscribe(schedule), sources.stroke.subscribe(schedule)];
    if (sources.selection !== undefined) this.#unsubscribe.push(sources.selection.subscribe(schedule));
    this.#schedule();
  }

  dispose(): void {
    this.#disposed = true;
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    if (this.#frame !== undefined) this.#host.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  #schedule(): void {
    if (this.#disposed || this.#frame !== undefined) return;
    this.#frame = this.#host.requestFrame(() => {
      this.#frame = undefined;
      try {
        this.#paintFrame();
      } catch (error) {
        reportEngineError(error);
      }
    });
  }

  #paintFrame(): void {
    const state = this.#sources.canvas.state;
    const selection = this.#floatingSelection();
    // The floating pixels are placed through the viewport they were transformed for.
    if (state.viewport !== this.#appliedViewport && selection !== undefined) this.#appliedSelection = undefined;
    if (state.images !== this.#appliedImages || state.layerIndex !== this.#appliedLayerIndex || selection !== this.#appliedSelection) {
      this.#applyLayers(state);
      // The stroke waits for its layer; it is drawn on the frame after the layers arrive.
      if (this.#loading > 0) return;
    }
    const stroking = isStroking(state);
    const stroke = this.#sources.stroke.state;
    if ((stroking || this.#wasStroking) && stroke !== undefined) {
      const region = this.compositor.paintLive((drawer) => this.#replica.paint(drawer, stroke), !stroking && state.pointerEvent.phase === 'end');
      this.#upload(region);
    }
    this.#wasStroking = stroking;
    // The tool receives each point on the session's queue, after the canvas state has it.
    if (stroking) this.#schedule();
  }

  /** The selection state while its pixels float, else undefined. */
  #floatingSelection(): SelectionState | undefined {
    const selection = this.#sources.selection?.state;
    if (selection === undefined || selection.mode !== 'interactable' || selection.clip === undefined || selection.destination === undefined) return undefined;
    return selection;
  }

  #applyLayers(state: CanvasState): void {
    const images = state.images;
    const layerIndex = state.layerIndex;
    const selection = this.#floatingSelection();
    this.#appliedImages = images;
    this.#appliedLayerIndex = layerIndex;
    this.#appliedSelection = selection;
    this.#appliedViewport = state.viewport;
    const rasters: (Raster | Promise<Raster>)[] = images.map((entry) => rasterOfRunImage(entry.image));
    const operator = this.#sources.imageOperator;
    if (selection !== undefined && operator !== undefined && layerIndex < rasters.length) {
      // The layer is shown once: without the selected pixels, and the clip at its place.
      rasters[layerIndex] = floatingLayerImage(operator, selection.destination!, selection.clip!, selection.transform, state.viewport).then(rasterOf);
    }
    const ready = (all: readonly Raster[]): void => {
      const layers: CompositorLayer[] = images.map((entry, i) => ({ raster: all[i], options: entry.options, visible: entry.visible }));
      this.#upload(this.compositor.setLayers(layers, layerIndex));
    };
    if (rasters.every((raster): raster is Raster => !(raster instanceof Promise))) {
      ready(rasters);
      return;
    }
    const loading = ++this.#loading;
    Promise.all(rasters.map((raster) => Promise.resolve(raster)))
      .then((all) => {
        if (this.#disposed || loading !== this.#loading) return;
        this.#loading = 0;
        ready(all);
        this.#schedule();
      })
      .catch((error: unknown) => {
        if (loading === this.#loading) this.#loading = 0;
        reportEngineError(error);
      });
  }

  #upload(region: PixelRegion | undefined): void {
    const output = this.compositor.output;
    if (output !== this.#shownOutput) {
      this.#shownOutput = output;
      this.#context = this.#host.resize(output.width, output.height);
      this.#imageData =
        output.width > 0 && output.height > 0
          ? new ImageData(new Uint8ClampedArray(output.data.buffer, output.data.byteOffset, output.data.length), output.width, output.height)
          : undefined;
      region = { left: 0, top: 0, right: output.width, bottom: output.height };
    }
    const context = this.#context;
    const imageData = this.#imageData;
    if (region === undefined || context === null || imageData === undefined) return;
    context.putImageData(imageData, 0, 0, region.left, region.top, region.right - region.left, region.bottom - region.top);
    this.framesPainted += 1;
    if (this.uploadTimes.length >= 4096) this.uploadTimes.splice(0, 2048);
    this.uploadTimes.push(performance.now());
  }
}
