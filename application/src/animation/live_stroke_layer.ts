import { BlendMode, BlendOptions, StrokeReplica, rasterOf, type CanvasState, type CompressibleImage, type PlatformImage, type Raster, type StrokeSnapshot } from '@verant/engine';
import { LayerCompositor, type PixelRegion } from '../canvas/layer_compositor';

/** The layer's own pixels: its blending is the preview's to apply, as for every other layer. */
const ownPixels = new BlendOptions(255, BlendMode.normal);

/** Where the pixels of a live layer are shown from. */
export interface LiveLayerSurface {
  /** Shows `region` of `pixels`; a new raster (another size) is shown whole. */
  upload(pixels: Raster, region: PixelRegion): void;
}

function isStroking(state: CanvasState): boolean {
  const phase = state.pointerEvent.phase;
  return phase === 'start' || phase === 'update';
}

/**
 * The editor's current layer with the stroke in progress drawn on it, for a preview of the
 * document beside the canvas. It follows the stroke snapshots the canvas follows, with a tool of
 * its own fed the same events, so it shows the pixels the commit will store; once the stroke
 * ends it keeps them until the committed image replaces the one it drew on.
 */
export class LiveStrokeLayer {
  readonly #compositor = new LayerCompositor();
  readonly #replica = new StrokeReplica();
  readonly #surface: LiveLayerSurface;
  #base: PlatformImage | undefined;
  #shown = false;
  #wasStroking = false;

  constructor(surface: LiveLayerSurface) {
    this.#surface = surface;
  }

  /** The layer with the stroke on it, as the surface shows it. */
  get pixels(): Raster {
    return this.#compositor.output;
  }

  /** True while the stroke is being drawn: the layer wants another frame. */
  get stroking(): boolean {
    return this.#wasStroking;
  }

  /** Whether the surface shows `image` with the stroke on it, in its place. */
  showsOver(image: CompressibleImage): boolean {
    return this.#shown && !image.isCompressed && image.image === this.#base;
  }

  /** Brings the surface up to date with the canvas and the stroke; answers whether it changed. */
  update(canvas: CanvasState, stroke: StrokeSnapshot | undefined): boolean {
    const stroking = isStroking(canvas);
    const wasStroking = this.#wasStroking;
    this.#wasStroking = stroking;
    if ((!stroking && !wasStroking) || stroke === undefined) return false;
    const entry = canvas.images[canvas.layerIndex];
    // The canvas draws nothing on a hidden layer, and keeps only the current layer's image live.
    if (entry === undefined || !entry.visible || entry.image.isCompressed) {
      const changed = this.#shown;
      this.#shown = false;
      return changed;
    }
    let region: PixelRegion | undefined;
    const base = entry.image.image;
    if (base !== this.#base || !this.#shown) {
      this.#base = base;
      region = this.#compositor.setLayers([{ raster: rasterOf(base), options: ownPixels, visible: true }], 0);
    }
    const live = this.#compositor.paintLive((drawer) => this.#replica.paint(drawer, stroke), !stroking && canvas.pointerEvent.phase === 'end');
    this.#shown = true;
    const changed = union(region, live);
    if (changed === undefined) return false;
    this.#surface.upload(this.#compositor.output, changed);
    return true;
  }
}

function union(a: PixelRegion | undefined, b: PixelRegion | undefined): PixelRegion | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

/** A surface on a canvas element of the page's own, which a 2D context can draw from. */
export class CanvasLayerSurface implements LiveLayerSurface {
  readonly canvas = document.createElement('canvas');
  #shown: Raster | undefined;
  #context: CanvasRenderingContext2D | null = null;
  #imageData: ImageData | undefined;

  upload(pixels: Raster, region: PixelRegion): void {
    if (pixels !== this.#shown) {
      this.#shown = pixels;
      this.canvas.width = pixels.width;
      this.canvas.height = pixels.height;
      this.#context = this.canvas.getContext('2d');
      this.#imageData = pixels.width > 0 && pixels.height > 0 ? new ImageData(new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length), pixels.width, pixels.height) : undefined;
      region = { left: 0, top: 0, right: pixels.width, bottom: pixels.height };
    }
    if (this.#context === null || this.#imageData === undefined) return;
    this.#context.putImageData(this.#imageData, 0, 0, region.left, region.top, region.right - region.left, region.bottom - region.top);
  }
}
