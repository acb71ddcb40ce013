import { rasterOf, type BlendOptions, type PlatformImage } from '@verant/engine';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fitRects, type BoxFit } from './box_fit';
import { compositeOperationOf } from './composite_operation';
import { planDisplayUpdate, type DisplayItem } from './display_update';

export type SamplingQuality = 'none' | 'low' | 'medium' | 'high';

interface Shown {
  readonly image: DisplayItem['image'];
  readonly bitmap: ImageBitmap;
  readonly options: BlendOptions;
  /** Bitmaps decoded from PNG bytes belong to the display; those of live images to the shared cache. */
  readonly owned: boolean;
}

/**
 * Paints one item with the default paint, or with another alpha and operator; `pixels` stands in
 * for the item's own image (of the same size), as a live picture of it does.
 */
export type PaintThisItem = (
  context: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  paint?: { readonly alpha: number; readonly operation: GlobalCompositeOperation },
  pixels?: CanvasImageSource & { readonly width: number; readonly height: number },
) => void;

/** Draws the item at `index`, whose image is `image`, instead of the display. */
export type PaintItemCallback = (context: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }, index: number, paintThisItem: PaintThisItem, image: DisplayItem['image']) => void;

const liveBitmaps = new WeakMap<PlatformImage, Promise<ImageBitmap>>();

/** Shows a live image through the same pixels: a view on its bytes, never a copy of the document image. */
async function bitmapOfLiveImage(image: PlatformImage): Promise<ImageBitmap> {
  let bitmap = liveBitmaps.get(image);
  if (bitmap === undefined) {
    bitmap = (async () => {
      const raster = rasterOf(image);
      const view = new Uint8ClampedArray(raster.data.buffer as ArrayBuffer, raster.data.byteOffset, raster.data.byteLength);
      return createImageBitmap(new ImageData(view, raster.width, raster.height));
    })();
    liveBitmaps.set(image, bitmap);
  }
  return bitmap;
}

function decodePng(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/png' }));
}

/**
 * Layer images decoded ahead of the list that shows them, as a preview decodes the frame after
 * the one it shows: that list then paints at once. A display that takes a bitmap owns it; those
 * that no list took are closed when others are prepared in their place.
 */
export class PreparedBitmaps {
  readonly #bitmaps = new Map<Uint8Array, Promise<ImageBitmap>>();

  /** Decodes the PNG items of `items`, and lets go of what was prepared for other items. */
  prepare(items: readonly DisplayItem[]): void {
    const wanted = new Set(items.flatMap((item) => (item.image.isCompressed ? [item.image.bytes] : [])));
    for (const [bytes, bitmap] of this.#bitmaps) {
      if (wanted.has(bytes)) continue;
      this.#bitmaps.delete(bytes);
      PreparedBitmaps.#close(bitmap);
    }
    for (const bytes of wanted) if (!this.#bitmaps.has(bytes)) this.#bitmaps.set(bytes, decodePng(bytes));
  }

  /** The bitmap prepared from these bytes, handed over once, or none. */
  take(bytes: Uint8Array): Promise<ImageBitmap> | undefined {
    const bitmap = this.#bitmaps.get(bytes);
    this.#bitmaps.delete(bytes);
    return bitmap;
  }

  dispose(): void {
    for (const bitmap of this.#bitmaps.values()) PreparedBitmaps.#close(bitmap);
    this.#bitmaps.clear();
  }

  static #close(bitmap: Promise<ImageBitmap>): void {
    bitmap.then(
      (decoded) => decoded.close(),
      () => undefined,
    );
  }
}

async function decodeItem(item: DisplayItem, prepared: PreparedBitmaps | undefined): Promise<Shown> {
  if (item.image.isCompressed) {
    const bytes = item.image.bytes;
    return { image: item.image, bitmap: await (prepared?.take(bytes) ?? decodePng(bytes)), options: item.options, owned: true };
  }
  return { image: item.image, bitmap: await bitmapOfLiveImage(item.image.image), options: item.options, owned: false };
}

/** Whether a bitmap still has its pixels; a closed one reads as 0 by 0 and cannot be drawn. */
function isOpen(bitmap: ImageBitmap): boolean {
  return bitmap.width > 0 && bitmap.height > 0;
}

/**
 * A stack of layer images painted bottom first, each with its blend mode and opacity. Only PNG
 * items are decoded, and only when their bytes change; a newer list cancels an older decode.
 * A new `revision` paints the stack again, for a `paintItem` whose pixels changed.
 */
export function MultiImageDisplay({
  items,
  fit = 'contain',
  filterQuality = 'none',
  paintItem,
  revision,
  prepared,
  onPainted,
}: {
  readonly items: readonly DisplayItem[];
  readonly fit?: BoxFit;
  readonly filterQuality?: SamplingQuality;
  readonly paintItem?: PaintItemCallback;
  readonly revision?: number;
  /** Where bitmaps decoded ahead of this list are found. */
  readonly prepared?: PreparedBitmaps;
  /** Told the images of each list the canvas has painted, bottom first. */
  readonly onPainted?: (images: readonly DisplayItem['image'][]) => void;
}): ReactNode {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  // What the newest decode applied, with the items it was made from, and what the canvas last painted.
  // A bitmap of the display's own is closed only once none of the three can still reach it: the
  // canvas may paint an older list after a newer one was applied, as effects run after the decode.
  const shownRef = useRef<readonly Shown[]>([]);
  const shownItems = useRef<readonly DisplayItem[]>([]);
  const paintedRef = useRef<readonly Shown[]>([]);
  const generation = useRef(0);
  const appliedGeneration = useRef(0);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });

  const releaseUnreachable = useCallback((candidates: readonly Shown[]): void => {
    const reachable = new Set([...shownRef.current, ...paintedRef.current].map((entry) => entry.bitmap));
    for (const entry of candidates) if (entry.owned && !reachable.has(entry.bitmap)) entry.bitmap.close();
  }, []);

  useEffect(() => {
    // Planned against what is displayed, so a list reuses only bitmaps made from its own bytes.
    const plan = planDisplayUpdate(shownItems.current, items, shownRef.current.length);
    if (plan === 'none') {
      // Back to what is displayed: a decode still running is for a list that is gone.
      if (appliedGeneration.current !== generation.current) generation.current++;
      appliedGeneration.current = generation.current;
      return;
    }
    const current = ++generation.current;
    const displayed = shownRef.current;
    const work =
      plan === 'decodeAll'
        ? Promise.all(items.map((item) => decodeItem(item, prepared)))
        : Promise.all(items.map(async (item, index) => (item.image.isCompressed ? { ...displayed[index], image: item.image, options: item.options } : decodeItem(item, prepared))));
    work.then(
      (next) => {
        if (current !== generation.current) {
          // A newer list took over while this one was being decoded; what only this one decoded goes.
          releaseUnreachable(next);
          return;
        }
        const old = shownRef.current;
        shownRef.current = next;
        shownItems.current = items;
        appliedGeneration.current = current;
        releaseUnreachable(old);
        setShown(next);
      },
      (error: unknown) => {
        // The display keeps what it showed; the failure is the caller's to see.
        console.error('Could not decode a layer image', error);
      },
    );
  }, [items, prepared, releaseUnreachable]);

  useEffect(
    () => () => {
      generation.current++;
      const all = [...shownRef.current, ...paintedRef.current];
      shownRef.current = [];
      shownItems.current = [];
      paintedRef.current = [];
      releaseUnreachable(all);
    },
    [releaseUnreachable],
  );

  const showing = shown.length > 0;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => setAreaSize({ width: entry.contentRect.width, height: entry.contentRect.height }));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [showing]);

  // Painted in the commit that brings the images, so they show in the next display frame.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(areaSize.width * ratio);
    canvas.height = Math.round(areaSize.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, areaSize.width, areaSize.height);
    context.imageSmoothingEnabled = filterQuality !== 'none';
    if (filterQuality !== 'none') context.imageSmoothingQuality = filterQuality;
    const before = paintedRef.current;
    paintedRef.current = shown;
    releaseUnreachable(before);
    shown.forEach((entry, index) => {
      const paintThisItem: PaintThisItem = (target, size, paint, pixels = entry.bitmap) => {
        if (pixels === entry.bitmap && !isOpen(entry.bitmap)) return;
        const { source, destination } = fitRects(fit, { width: pixels.width, height: pixels.height }, size);
        target.save();
        target.globalAlpha = paint?.alpha ?? entry.options.opacity / 255;
        target.globalCompositeOperation = paint?.operation ?? compositeOperationOf(entry.options.blendMode);
        target.drawImage(pixels, source.x, source.y, source.width, source.height, destination.x, destination.y, destination.width, destination.height);
        target.restore();
      };
      if (paintItem === undefined) paintThisItem(context, areaSize);
      else paintItem(context, areaSize, index, paintThisItem, entry.image);
    });
    onPainted?.(shown.map((entry) => entry.image));
  }, [shown, areaSize, fit, filterQuality, paintItem, releaseUnreachable, revision, onPainted]);

  if (shown.length === 0) return null;
  return <canvas ref={canvasRef} data-testid="multi-image-display" style={{ display: 'block', width: '100%', height: '100%', imageRendering: filterQuality === 'none' ? 'pixelated' : 'auto' }} />;
}
