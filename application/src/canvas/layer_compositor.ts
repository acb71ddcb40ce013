import { type BlendOptions, type PlatformDrawer, compositeOnto, Raster, HostDrawer } from '@verant/engine';

/** One layer as the canvas shows it: its pixels at the current frame, its blending and visibility. */
export interface CompositorLayer {
  readonly raster: Raster;
  readonly options: BlendOptions;
  readonly visible: boolean;
}

/** A rectangle of whole image pixels; right and bottom are exclusive. */
export interface PixelRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function union(a: PixelRegion | undefined, b: PixelRegion | undefined): PixelRegion | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function isFull(region: PixelRegion, width: number, height: number): boolean {
  return region.left === 0 && region.top === 0 && region.right === width && region.bottom === height;
}

/** The bounding box of the pixels that differ between `a` and `b` inside `within`. */
export function differingRegion(a: Raster, b: Raster, within: PixelRegion): PixelRegion | undefined {
  const width = a.width;
  const aw = a.words;
  const bw = b.words;
  let left = Number.POSITIVE_INFINITY;
  let right = -1;
  let top = -1;
  let bottom = -1;
  for (let y = within.top; y < within.bottom; y++) {
    const row = y * width;
    let first = -1;
    for (let x = within.left; x < within.right; x++) {
      if (aw[row + x] !== bw[row + x]) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    let last = first;
    for (let x = within.right - 1; x > first; x--) {
      if (aw[row + x] !== bw[row + x]) {
        last = x;
        break;
      }
    }
    if (top < 0) top = y;
    bottom = y + 1;
    if (first < left) left = first;
    if (last + 1 > right) right = last + 1;
  }
  if (top < 0) return undefined;
  return { left, top, right, bottom };
}

function copyRegion(from: Raster, to: Raster, region: PixelRegion): void {
  const width = from.width;
  for (let y = region.top; y < region.bottom; y++) {
    const start = y * width + region.left;
    to.words.set(from.words.subarray(start, y * width + region.right), start);
  }
}

function cropTo(raster: Raster, region: PixelRegion): Raster {
  if (isFull(region, raster.width, raster.height)) return raster;
  return raster.crop(region.left, region.top, region.right - region.left, region.bottom - region.top);
}

/**
 * Composites a document's layers for the canvas, with the stroke in progress drawn onto the
 * current layer by the host drawer itself, so the live pixels are those the commit will store.
 * The layers below the current one are kept composited; each change recomposites only the
 * pixels that differ and answers where, so the display uploads only that region.
 */
export class LayerCompositor {
  #width = 0;
  #height = 0;
  #layers: readonly CompositorLayer[] = [];
  #layerIndex = 0;
  #below = new Raster(0, 0);
  #output = new Raster(0, 0);
  /** The current layer's pixels as `#output` shows them; a copy once a stroke was drawn. */
  #shown: Raster | undefined;
  /** Where the tool draws; equal to the current layer's raster outside `#workDirty`. */
  #work: Raster | undefined;
  #workDirty: PixelRegion | undefined;
  /** Where `#shown` may differ from the current layer's raster. */
  #shownDirty: PixelRegion | undefined;

  /** What the canvas shows; its pixels change in place. */
  get output(): Raster {
    return this.#output;
  }

  get width(): number {
    return this.#width;
  }

  get height(): number {
    return this.#height;
  }

  /**
   * Takes the layers in painting order (bottom first) and the current layer's index; answers
   * the region of `output` that changed, or undefined when nothing did. When only the current
   * layer's pixels changed (a commit, an undo) only the pixels that differ from what is shown
   * are composited again.
   */
  setLayers(layers: readonly CompositorLayer[], layerIndex: number): PixelRegion | undefined {
    const first = layers[0]?.raster;
    const width = first?.width ?? 0;
    const height = first?.height ?? 0;
    const previous = this.#layers;
    const sameStructure =
      width === this.#width &&
      height === this.#height &&
      layerIndex === this.#layerIndex &&
      layers.length === previous.length &&
      layers.every(
        (layer, i) =>
          layer.visible === previous[i].visible &&
          layer.options.equals(previous[i].options) &&
          (i === layerIndex || layer.raster === previous[i].raster),
      );
    this.#layers = layers;
    this.#layerIndex = layerIndex;
    this.#work = undefined;
    this.#workDirty = undefined;
    this.#shownDirty = undefined;
    const current = layers[layerIndex]?.raster;
    if (sameStructure && this.#shown !== undefined && current !== undefined) {
      const shown = this.#shown;
      this.#shown = current;
      const changed = differingRegion(shown, current, { left: 0, top: 0, right: width, bottom: height });
      if (changed !== undefined) this.#composite(changed, current);
      return changed;
    }
    this.#width = width;
    this.#height = height;
    this.#shown = current;
    this.#below = new Raster(width, height);
    for (const layer of layers.slice(0, Math.max(0, layerIndex))) {
      if (layer.visible) compositeOnto(this.#below, layer.raster, layer.options.opacity, layer.options.blendMode);
    }
    this.#output = new Raster(width, height);
    const full = { left: 0, top: 0, right: width, bottom: height };
    if (width > 0 && height > 0) this.#composite(full, current);
    return full;
  }

  /**
   * Draws the current layer with `paint`'s strokes on it, as the drawer given to `paint`
   * leaves it, and composites what changed since the last call. `paint` answers whether it
   * drew anything; with `keepWhenNothingPainted` a call that drew nothing leaves the canvas as
   * it was (a tool that has just handed its stroke to the commit).
   */
  paintLive(paint: (drawer: PlatformDrawer) => boolean, keepWhenNothingPainted = false): PixelRegion | undefined {
    const layer = this.#layers[this.#layerIndex];
    if (layer === undefined || this.#width === 0 || this.#height === 0) return undefined;
    let work = this.#work;
    if (work === undefined) {
      work = layer.raster.clone();
      this.#work = work;
    } else if (this.#workDirty !== undefined) {
      copyRegion(layer.raster, work, this.#workDirty);
    }
    const drawer = HostDrawer.fromCanvas(work);
    const painted = paint(drawer);
    const bounds = painted ? this.#clamp(drawer.getOperationBounds()) : undefined;
    this.#workDirty = bounds;
    if (!painted && keepWhenNothingPainted) return undefined;
    const searched = union(this.#shownDirty, bounds);
    if (searched === undefined) return undefined;
    let shown = this.#shown;
    if (shown === undefined || shown === layer.raster) {
      shown = layer.raster.clone();
      this.#shown = shown;
    }
    const changed = differingRegion(shown, work, searched);
    if (changed === undefined) return undefined;
    copyRegion(work, shown, changed);
    this.#shownDirty = union(this.#shownDirty, changed);
    this.#composite(changed, shown);
    return changed;
  }

  #clamp(bounds: { left: number; top: number; right: number; bottom: number } | undefined): PixelRegion {
    // A drawer that cannot say where it drew may have drawn anywhere.
    if (bounds === undefined) return { left: 0, top: 0, right: this.#width, bottom: this.#height };
    const left = Math.max(0, Math.floor(bounds.left));
    const top = Math.max(0, Math.floor(bounds.top));
    const right = Math.min(this.#width, Math.ceil(bounds.right));
    const bottom = Math.min(this.#height, Math.ceil(bounds.bottom));
    return { left, top, right: Math.max(left, right), bottom: Math.max(top, bottom) };
  }

  /** Below, then the current layer's `current` pixels, then every layer above, inside `region`. */
  #composite(region: PixelRegion, current: Raster | undefined): void {
    if (region.right <= region.left || region.bottom <= region.top) return;
    const full = isFull(region, this.#width, this.#height);
    const target = full ? this.#output : cropTo(this.#below, region);
    if (full) target.words.set(this.#below.words);
    const layer = this.#layers[this.#layerIndex];
    if (layer !== undefined && layer.visible && current !== undefined) {
      compositeOnto(target, cropTo(current, region), layer.options.opacity, layer.options.blendMode);
    }
    for (const above of this.#layers.slice(this.#layerIndex + 1)) {
      if (above.visible) compositeOnto(target, cropTo(above.raster, region), above.options.opacity, above.options.blendMode);
    }
    if (!full) {
      const width = region.right - region.left;
      for (let y = region.top; y < region.bottom; y++) {
        this.#output.words.set(target.words.subarray((y - region.top) * width, (y - region.top + 1) * width), y * this.#width + region.left);
      }
    }
  }
}
