import {
  type BlendOptions,
  type BrushFootprint,
  type DrawerOptions,
  type Pixel,
  type PlatformDrawer,
  type PlatformImage,
  type Rectangle,
  type StackLayer,
  brushFootprint,
  compositeLayers,
  CurveStamps,
  DrawerPaint,
  HostDrawer,
  Raster,
} from '@verant/engine';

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

/**
 * Records what a tool's paint asks of its drawer, so that a lone freehand curve can be drawn by
 * stamping only what changed since the previous frame, and anything else replayed as it came.
 */
class CapturedPaint implements PlatformDrawer {
  readonly #steps: ((drawer: HostDrawer) => void)[] = [];
  #options: DrawerOptions | undefined;
  #draws = 0;
  /** The curve and its options when a single curve is all that was drawn. */
  curve: { readonly points: readonly Pixel[]; readonly options: DrawerOptions } | undefined;

  set options(options: DrawerOptions) {
    this.#options = options;
    this.#steps.push((drawer) => {
      drawer.options = options;
    });
  }

  #draw(step: (drawer: HostDrawer) => Promise<void>, curve?: CapturedPaint['curve']): Promise<void> {
    this.#draws++;
    this.curve = this.#draws === 1 ? curve : undefined;
    this.#steps.push((drawer) => void step(drawer));
    return Promise.resolve();
  }

  drawPixels(points: readonly Pixel[]): Promise<void> {
    return this.#draw((drawer) => drawer.drawPixels(points));
  }

  drawMask(mask: Uint8Array, width: number, height: number): Promise<void> {
    return this.#draw((drawer) => drawer.drawMask(mask, width, height));
  }

  drawLine(from: Pixel, to: Pixel): Promise<void> {
    return this.#draw((drawer) => drawer.drawLine(from, to));
  }

  drawRect(corner: Pixel, oppositeCorner: Pixel, radius: number): Promise<void> {
    return this.#draw((drawer) => drawer.drawRect(corner, oppositeCorner, radius));
  }

  drawOval(corner: Pixel, oppositeCorner: Pixel): Promise<void> {
    return this.#draw((drawer) => drawer.drawOval(corner, oppositeCorner));
  }

  drawCurve(points: readonly Pixel[]): Promise<void> {
    const options = this.#options;
    return this.#draw((drawer) => drawer.drawCurve(points), options === undefined ? undefined : { points, options });
  }

  drawImage(image: PlatformImage): Promise<void> {
    return this.#draw((drawer) => drawer.drawImage(image));
  }

  getOperationBounds(): Rectangle | undefined {
    return undefined;
  }

  reset(): void {
    this.#steps.length = 0;
    this.#draws = 0;
    this.curve = undefined;
  }

  complete(): Promise<PlatformImage> {
    return Promise.reject(new Error('A live paint cannot be completed'));
  }

  replayOnto(drawer: HostDrawer): void {
    for (const step of this.#steps) step(drawer);
  }
}

/** The freehand curve drawn so far in a stroke, and what its work raster holds of it. */
interface LiveCurve {
  readonly key: string;
  readonly paint: DrawerPaint;
  readonly footprint: BrushFootprint;
  /** The footprint's box around a stamp; right and bottom exclusive. */
  readonly reach: PixelRegion;
  readonly stamps: CurveStamps;
  /** The first and the last of the points taken so far, to know the next paint's points go on from them. */
  first: Pixel | undefined;
  last: Pixel | undefined;
  taken: number;
  /** How many settled stamps are on the work raster. */
  stamped: number;
  /** The pixels under the tail's stamp from before it was stamped, and where. */
  underTail: { readonly region: PixelRegion; readonly words: Uint32Array } | undefined;
}

function footprintReach(footprint: BrushFootprint): PixelRegion {
  let left = 0;
  let top = 0;
  let right = 0;
  let bottom = 0;
  footprint.forEach(([dy, dx0, dx1], i) => {
    if (i === 0 || dy < top) top = dy;
    if (i === 0 || dy + 1 > bottom) bottom = dy + 1;
    if (i === 0 || dx0 < left) left = dx0;
    if (i === 0 || dx1 > right) right = dx1;
  });
  return { left, top, right, bottom };
}

function stampAt(curve: LiveCurve, target: Raster, x: number, y: number): void {
  for (const [dy, dx0, dx1] of curve.footprint) curve.paint.fillSpan(target, y + dy, x + dx0, x + dx1);
}

function readRegion(raster: Raster, region: PixelRegion): Uint32Array {
  const width = region.right - region.left;
  const words = new Uint32Array(width * (region.bottom - region.top));
  for (let y = region.top; y < region.bottom; y++) {
    const start = y * raster.width + region.left;
    words.set(raster.words.subarray(start, start + width), (y - region.top) * width);
  }
  return words;
}

function writeRegion(raster: Raster, region: PixelRegion, words: Uint32Array): void {
  const width = region.right - region.left;
  for (let y = region.top; y < region.bottom; y++) {
    raster.words.set(words.subarray((y - region.top) * width, (y - region.top + 1) * width), y * raster.width + region.left);
  }
}

function copyRegion(from: Raster, to: Raster, region: PixelRegion): void {
  const width = from.width;
  for (let y = region.top; y < region.bottom; y++) {
    const start = y * width + region.left;
    to.words.set(from.words.subarray(start, y * width + region.right), start);
  }
}

function stackLayer(layer: CompositorLayer, raster: Raster): StackLayer {
  return { raster, opacity: layer.options.opacity, blendMode: layer.options.blendMode };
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
  /** The freehand curve `#work` holds over the layer's pixels, while one is being drawn. */
  #curve: LiveCurve | undefined;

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
    this.#curve = undefined;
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
    compositeLayers(
      this.#below,
      layers.slice(0, Math.max(0, layerIndex)).filter((layer) => layer.visible).map((layer) => stackLayer(layer, layer.raster)),
    );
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
    const captured = new CapturedPaint();
    const painted = paint(captured);
    const curve = painted ? captured.curve : undefined;
    let searched: PixelRegion | undefined;
    let work: Raster;
    if (curve !== undefined && !curve.options.antiAlias && curve.points.length > 0) {
      const { work: drawn, touched } = this.#drawCurve(layer.raster, curve.options, curve.points);
      work = drawn;
      searched = touched;
    } else {
      this.#curve = undefined;
      work = this.#restoredWork(layer.raster);
      const drawer = HostDrawer.fromCanvas(work);
      captured.replayOnto(drawer);
      const bounds = painted ? this.#clamp(drawer.getOperationBounds()) : undefined;
      this.#workDirty = bounds;
      if (!painted && keepWhenNothingPainted) return undefined;
      searched = union(this.#shownDirty, bounds);
    }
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

  /** `#work` with the layer's pixels back wherever the previous paint drew. */
  #restoredWork(layer: Raster): Raster {
    let work = this.#work;
    if (work === undefined) {
      work = layer.clone();
      this.#work = work;
    } else if (this.#workDirty !== undefined) {
      copyRegion(layer, work, this.#workDirty);
    }
    this.#workDirty = undefined;
    return work;
  }

  /**
   * Brings `#work` from the curve drawn last to the one through `points`, stamping only what the
   * new points add. The brush replaces what is under it, so the pixels are those of stamping
   * every stamp once, in any order. The one stamp a later point may drop (a pixel-perfect
   * corner) is stamped over a copy of the pixels under it, which the next paint puts back first.
   * Points that do not go on from the last paint's start the curve again from the layer's
   * pixels. Answers the work raster and where it may have changed.
   */
  #drawCurve(layer: Raster, options: DrawerOptions, points: readonly Pixel[]): { work: Raster; touched: PixelRegion | undefined } {
    const { color, width, pixelPerfect } = options;
    const erasing = options.clear || color.alpha === 0;
    const key = `${width} ${erasing} ${pixelPerfect} ${color.r} ${color.g} ${color.b} ${color.alpha}`;
    let curve = this.#curve;
    let touched: PixelRegion | undefined;
    const goesOn =
      curve !== undefined &&
      curve.key === key &&
      curve.taken > 0 &&
      points.length >= curve.taken &&
      points[0] === curve.first &&
      points[curve.taken - 1] === curve.last;
    if (curve === undefined || !goesOn) {
      // What a previous paint left on screen is searched once, on this first frame of the curve.
      touched = this.#shownDirty;
      this.#restoredWork(layer);
      const footprint = brushFootprint(width);
      curve = {
        key,
        paint: new DrawerPaint(erasing, color.r, color.g, color.b, color.alpha),
        footprint,
        reach: footprintReach(footprint),
        stamps: new CurveStamps(pixelPerfect),
        first: undefined,
        last: undefined,
        taken: 0,
        stamped: 0,
        underTail: undefined,
      };
      this.#curve = curve;
    }
    const work = this.#work!;
    const underTail = curve.underTail;
    if (underTail !== undefined) {
      writeRegion(work, underTail.region, underTail.words);
      touched = union(touched, underTail.region);
      curve.underTail = undefined;
    }
    for (let i = curve.taken; i < points.length; i++) curve.stamps.add(points[i]);
    curve.taken = points.length;
    curve.first = points[0];
    curve.last = points[points.length - 1];
    const { settled } = curve.stamps;
    const reach = curve.reach;
    for (let i = curve.stamped; i < settled.length; i++) {
      const x = Math.round(settled[i].x);
      const y = Math.round(settled[i].y);
      stampAt(curve, work, x, y);
      touched = union(touched, this.#clamp({ left: x + reach.left, top: y + reach.top, right: x + reach.right, bottom: y + reach.bottom }));
    }
    curve.stamped = settled.length;
    const tail = curve.stamps.tail;
    if (tail !== undefined) {
      const x = Math.round(tail.x);
      const y = Math.round(tail.y);
      const region = this.#clamp({ left: x + reach.left, top: y + reach.top, right: x + reach.right, bottom: y + reach.bottom });
      curve.underTail = { region, words: readRegion(work, region) };
      stampAt(curve, work, x, y);
      touched = union(touched, region);
    }
    this.#workDirty = union(this.#workDirty, touched);
    return { work, touched };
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
    const stack: StackLayer[] = [];
    const layer = this.#layers[this.#layerIndex];
    if (layer !== undefined && layer.visible && current !== undefined) stack.push(stackLayer(layer, cropTo(current, region)));
    for (const above of this.#layers.slice(this.#layerIndex + 1)) {
      if (above.visible) stack.push(stackLayer(above, cropTo(above.raster, region)));
    }
    compositeLayers(target, stack);
    if (!full) {
      const width = region.right - region.left;
      for (let y = region.top; y < region.bottom; y++) {
        this.#output.words.set(target.words.subarray((y - region.top) * width, (y - region.top + 1) * width), y * this.#width + region.left);
      }
    }
  }
}
