import type { Dim } from '../core/model/dim';
import type { PlatformImage } from '../core/image/platform_image';
import type { StackLayer } from './blend_compositor';
import { bandBuffer, compositeBand, compositeBandTransferables, copyLayerBands, type CompositeBandReply, type CompositeBandRequest } from './composite_bands';
import { HostImage } from './host_image';
import { wholeSize } from './host_image_builder';
import { HostImageOperator } from './host_image_operator';
import { Raster } from './raster';
import { clearTimeout, setTimeout, type TimerHandle } from '../core/platform/runtime';

/**
 * A thread of the platform that runs `handleCompositeBandRequest` for each request it is sent (a
 * Web Worker in a browser). It shares no memory with the caller.
 */
export interface PlatformCompositeWorker {
  /** Sends one request, handing the listed buffers over to the worker. */
  post(request: CompositeBandRequest, transfer: ArrayBuffer[]): void;
  /** Where every reply arrives, and an error when the worker itself broke down. */
  listen(onReply: (reply: CompositeBandReply) => void, onBroken: (error: unknown) => void): void;
  /** Ends the thread; nothing it was sent is answered after. */
  terminate(): void;
}

/**
 * How many workers composite at once on a device with `cores` cores: one core is left to the
 * page, and past a handful the page's copying of the layers' bands, not the blending, sets the
 * pace.
 */
export function compositePoolSize(cores: number): number {
  return Math.max(1, Math.min(6, Math.floor(cores) - 1));
}

/** How long the workers' spare buffers are kept after the last composite that used them. */
const spareLifeMs = 10_000;

interface Pending {
  /** Takes the worker's reply: the band's buffer with the result in its first slot. */
  done(pixels: ArrayBuffer | undefined): void;
  /** Composites the band on the page instead, when the worker could not. */
  onPage(): void;
}

/** A composited band: its rows in the first slot of `pixels`, and the slot whose worker made it. */
interface Band {
  readonly top: number;
  readonly rows: number;
  readonly pixels: ArrayBuffer;
  readonly slot?: Slot;
}

interface Slot {
  readonly worker: PlatformCompositeWorker;
  readonly pending: Map<number, Pending>;
  /** Answered its warm-up: its code is compiled, so bands are worth sending to it. */
  ready: boolean;
  /** Settles when the warm-up is answered or the worker broke down. */
  readonly warmed: Promise<void>;
  /** The buffer its last band came back in, kept for the next: filling fresh memory costs the page several times what copying into touched memory does. */
  spare?: ArrayBuffer;
}

/**
 * The host's image operations, with the composites of large images split into bands of rows,
 * one for each worker of a small pool of long-lived ones, which run the same compositor: each
 * layer's band is copied once into one buffer a worker, handed over with its blend options in
 * one message, and the worker hands the buffer back with the band composited. Small composites,
 * and stacks of one layer that shows, are made on the page at once, as are those that arrive before any worker is ready (the first
 * large one starts the pool). A band the worker could not make, or whose worker broke down or
 * could not take the message, is made on the page with the same code; a worker that broke down
 * leaves the pool.
 */
export class WorkerImageOperator extends HostImageOperator {
  readonly #start: () => PlatformCompositeWorker;
  readonly #minPixels: number;
  readonly #poolSize: number;
  readonly #slots: Slot[] = [];
  /** Set once a worker could not start or broke down: the pool starts no more. */
  #cannotStart = false;
  #nextId = 1;
  #releaseSpares: TimerHandle | undefined;

  /** Composites of fewer than `minPixels` pixels stay on the page; at most `poolSize` workers run. */
  constructor(start: () => PlatformCompositeWorker, { minPixels = 0, poolSize = 1 }: { readonly minPixels?: number; readonly poolSize?: number } = {}) {
    super();
    this.#start = start;
    this.#minPixels = minPixels;
    this.#poolSize = Math.max(1, Math.floor(poolSize));
  }

  /** How many workers take bands now. */
  get readyWorkers(): number {
    return this.#slots.filter((slot) => slot.ready).length;
  }

  /**
   * Starts every worker the pool may still start and has each composite a stack of its own;
   * resolves when each has answered, or broke down or could not start.
   */
  async warmUp(): Promise<void> {
    while (!this.#cannotStart && this.#slots.length < this.#poolSize) {
      if (this.#startSlot() === undefined) break;
    }
    await Promise.all(this.#slots.map((slot) => slot.warmed));
  }

  protected override async compositeRasters(size: Dim, layers: readonly StackLayer[]): Promise<PlatformImage> {
    const { width, height } = wholeSize(size);
    if (width * height < this.#minPixels) return super.compositeRasters(size, layers);
    const ready = this.#slots.filter((slot) => slot.ready);
    if (ready.length === 0) {
      void this.warmUp();
      return super.compositeRasters(size, layers);
    }
    // Layers at opacity 0 add nothing wherever they lie in the stack, so they are not sent. One
    // layer that shows is only copied, quicker on the page than its round trip.
    const visible = layers.filter((layer) => (layer.opacity & 0xff) !== 0);
    if (visible.length < 2) return super.compositeRasters(size, layers);
    const bands = Math.min(ready.length, height);
    const sent: Promise<Band>[] = [];
    let top = 0;
    for (let band = 0; band < bands; band++) {
      const rows = Math.floor(height / bands) + (band < height % bands ? 1 : 0);
      sent.push(this.#bandOn(ready[band], width, visible, top, rows));
      top += rows;
    }
    // A band that fails is awaited below, after those before it.
    for (const band of sent) band.catch(() => undefined);
    // Made, and its fresh memory touched, while the workers blend: the first write to each new page
    // of memory costs more than copying a band into it.
    const target = new Raster(width, height);
    target.words.fill(0);
    for (const band of sent) {
      const { top, rows, pixels, slot } = await band;
      target.words.set(new Uint32Array(pixels, 0, rows * width), top * width);
      if (slot !== undefined && slot.spare === undefined) slot.spare = pixels;
    }
    this.#keepSparesAWhile();
    return new HostImage(target, size);
  }

  /**
   * Rows `top` to `top + rows` of the composite of `layers`, made by the worker of `slot`: the
   * buffer they come back in, with the slot to keep it for, or the page's own buffer.
   */
  #bandOn(slot: Slot, width: number, layers: readonly StackLayer[], top: number, rows: number): Promise<Band> {
    const bandPixels = width * rows;
    const needed = (layers.length + 1) * bandPixels * 4;
    let pixels = slot.spare;
    slot.spare = undefined;
    if (pixels === undefined || pixels.byteLength < needed) pixels = bandBuffer(width, rows, layers.length);
    copyLayerBands(new Uint32Array(pixels, 0, needed / 4), layers, width, top, rows);
    const request: CompositeBandRequest = {
      id: this.#nextId++,
      kind: 'band',
      width,
      rows,
      layers: layers.map((layer) => ({ opacity: layer.opacity, blendMode: layer.blendMode.index })),
      pixels,
    };
    return new Promise<Band>((resolve, reject) => {
      const onPage = (): void => {
        try {
          resolve({ top, rows, pixels: compositeBandOnPage(width, layers, top, rows) });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      slot.pending.set(request.id, {
        done: (result) => {
          if (result === undefined || result.byteLength < bandPixels * 4) onPage();
          else resolve({ top, rows, pixels: result, slot });
        },
        onPage,
      });
      try {
        slot.worker.post(request, compositeBandTransferables(request));
      } catch {
        slot.pending.delete(request.id);
        this.#breakDown(slot);
        onPage();
      }
    });
  }

  /** The spare buffers are as large as the stacks composited: they are let go once compositing has stopped for a while. */
  #keepSparesAWhile(): void {
    if (this.#releaseSpares !== undefined) clearTimeout(this.#releaseSpares);
    this.#releaseSpares = setTimeout(() => {
      this.#releaseSpares = undefined;
      for (const slot of this.#slots) slot.spare = undefined;
    }, spareLifeMs);
    // Where timers hold a process open (Node), this one need not.
    (this.#releaseSpares as { unref?: () => void }).unref?.();
  }

  /** A newly started worker, sent its warm-up, or undefined when none starts. */
  #startSlot(): Slot | undefined {
    let worker: PlatformCompositeWorker;
    try {
      worker = this.#start();
    } catch {
      // Workers that could not start once will not start later; those running keep their work.
      this.#cannotStart = true;
      return undefined;
    }
    let warmed!: () => void;
    const slot: Slot = { worker, pending: new Map(), ready: false, warmed: new Promise<void>((resolve) => (warmed = resolve)) };
    const id = this.#nextId++;
    slot.pending.set(id, {
      done: () => {
        slot.ready = true;
        warmed();
      },
      onPage: warmed,
    });
    this.#slots.push(slot);
    try {
      worker.listen(
        (reply) => this.#answer(slot, reply),
        () => this.#breakDown(slot),
      );
      worker.post({ id, kind: 'warm-up' }, []);
    } catch {
      this.#breakDown(slot);
      return undefined;
    }
    return slot;
  }

  #answer(slot: Slot, reply: CompositeBandReply): void {
    const pending = slot.pending.get(reply.id);
    if (pending === undefined) return;
    slot.pending.delete(reply.id);
    if ('error' in reply) {
      pending.onPage();
      // Bands go only to workers that answered their warm-up: one that could not is no use.
      if (!slot.ready) this.#breakDown(slot);
    } else {
      pending.done(reply.pixels);
    }
  }

  /**
   * A worker that broke down leaves the pool and the page makes what it had been sent; no other
   * is started in its place, as whatever broke it would most likely break that one too.
   */
  #breakDown(slot: Slot): void {
    this.#cannotStart = true;
    const index = this.#slots.indexOf(slot);
    if (index >= 0) this.#slots.splice(index, 1);
    slot.ready = false;
    try {
      slot.worker.terminate();
    } catch {
      // Already gone.
    }
    const waiting = [...slot.pending.values()];
    slot.pending.clear();
    for (const pending of waiting) pending.onPage();
  }
}

/** Rows `top` to `top + rows` of the composite of `layers`, made on the page by the workers' own code, in the first slot of a buffer. */
function compositeBandOnPage(width: number, layers: readonly StackLayer[], top: number, rows: number): ArrayBuffer {
  const pixels = bandBuffer(width, rows, layers.length);
  copyLayerBands(new Uint32Array(pixels), layers, width, top, rows);
  compositeBand(
    pixels,
    width,
    rows,
    layers.map((layer) => ({ opacity: layer.opacity, blendMode: layer.blendMode.index })),
  );
  return pixels;
}
