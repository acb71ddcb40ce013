import { withKnownDecoded } from '../core/image/decoded_images';
import type { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { CompositeItem } from '../core/image/platform_image_operator';
import type { Dim } from '../core/model/dim';
import {
  adoptedImage,
  saveEncodeTransferables,
  type PictureForms,
  type PicturePlacement,
  type SaveEncodeLayer,
  type SaveEncodePicture,
  type SaveEncodeReply,
  type SaveEncodeRequest,
} from './save_encode_request';
import type { MadePicture, PlatformSaveEncoder } from './save_encoder';

/**
 * A thread of the platform that runs `handleSaveEncodeRequest` for each request it is sent (a
 * Web Worker in a browser). It shares no memory with the caller.
 */
export interface PlatformSaveEncoderWorker {
  /** Sends one request, handing the listed buffers over to the worker. */
  post(request: SaveEncodeRequest, transfer: ArrayBuffer[]): void;
  /** Where every reply arrives, and an error when the worker itself broke down. */
  listen(onReply: (reply: SaveEncodeReply) => void, onBroken: (error: unknown) => void): void;
}

/**
 * How many workers make pictures at once on a device with `cores` cores: one core is left to the
 * page, and past a dozen each worker's memory buys little.
 */
export function saveEncoderPoolSize(cores: number): number {
  return Math.max(1, Math.min(12, Math.floor(cores) - 1));
}

type Made = { readonly png?: Uint8Array; readonly rgba?: Uint8Array };

interface Pending {
  readonly retry: () => Promise<Made>;
  resolve(made: Made): void;
  reject(error: unknown): void;
}

interface Slot {
  readonly worker: PlatformSaveEncoderWorker;
  readonly pending: Map<number, Pending>;
}

/**
 * Makes the pictures on a small pool of long-lived workers, started one by one as requests find
 * every running worker busy. The page only copies pixels out (a run's PNG bytes cross as they
 * are, to be decoded there) and adopts the pixels that come back. A worker that cannot start or
 * breaks down leaves the work to `fallback`, including what it had been sent, so nothing fails
 * or waits for ever because of it; a picture the worker could not make (bytes that do not decode)
 * fails as it would on the page.
 */
export class WorkerSaveEncoder implements PlatformSaveEncoder {
  readonly #start: () => PlatformSaveEncoderWorker;
  readonly #fallback: PlatformSaveEncoder;
  readonly #slots: Slot[] = [];
  readonly #minPixels: number;
  readonly #poolSize: number;
  #broken = false;
  #cannotGrow = false;
  #nextId = 1;

  /**
   * Pictures of fewer than `minPixels` pixels are made by `fallback` at once: they take less
   * than the round trip, and a small drawing's first save need not wait for a worker to start.
   * At most `poolSize` workers run.
   */
  constructor(start: () => PlatformSaveEncoderWorker, fallback: PlatformSaveEncoder, minPixels = 0, poolSize = 1) {
    this.#start = start;
    this.#fallback = fallback;
    this.#minPixels = minPixels;
    this.#poolSize = Math.max(1, Math.floor(poolSize));
  }

  /** Two requests a worker, so each has the next at hand when it finishes one. */
  get parallelism(): number {
    return this.#broken ? this.#fallback.parallelism : 2 * this.#poolSize;
  }

  async encodeImage(image: PlatformImage): Promise<Uint8Array> {
    const { width, height } = image.size;
    if (width * height < this.#minPixels) return this.#fallback.encodeImage(image);
    const rgba = await image.toRawBytes();
    return png(await this.#send({ id: this.#nextId++, kind: 'image', width, height, rgba }, async () => ({ png: await this.#fallback.encodeImage(image) })));
  }

  async encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array> {
    if (size.width * size.height < this.#minPixels) return this.#fallback.encodePreview(layers, size);
    // Stored runs cross as PNG bytes even where the canvas holds them decoded: copying ten images'
    // pixels out would cost the page more than a save in the middle of a stroke may take.
    const sent = await Promise.all(layers.map((layer) => sentLayer(layer, false)));
    return png(
      await this.#send({ id: this.#nextId++, kind: 'preview', width: size.width, height: size.height, layers: sent }, async () => ({
        png: await this.#fallback.encodePreview(layers, size),
      })),
    );
  }

  async encodeComposite(layers: readonly CompositeItem[], size: Dim, forms: PictureForms): Promise<MadePicture> {
    if (size.width * size.height < this.#minPixels) return this.#fallback.encodeComposite(layers, size, forms);
    const sent = await Promise.all(layers.map((layer) => sentLayer(layer, true)));
    let fromFallback: MadePicture | undefined;
    const made = await this.#send({ id: this.#nextId++, kind: 'composite', width: size.width, height: size.height, layers: sent, forms }, async () => {
      fromFallback = await this.#fallback.encodeComposite(layers, size, forms);
      return { png: fromFallback.png };
    });
    if (fromFallback !== undefined) return fromFallback;
    return made.rgba === undefined ? { png: made.png } : { png: made.png, image: adoptedImage(made.rgba, size) };
  }

  async encodePlaced(image: CompressibleImage, placement: PicturePlacement): Promise<Uint8Array> {
    const { width, height } = image.size;
    if (Math.max(width * height, placement.width * placement.height) < this.#minPixels) return this.#fallback.encodePlaced(image, placement);
    const picture = await sentPicture(image, true);
    return png(
      await this.#send({ id: this.#nextId++, kind: 'place', width, height, picture, placement }, async () => ({
        png: await this.#fallback.encodePlaced(image, placement),
      })),
    );
  }

  /**
   * Starts every worker the pool may still start and has each make a small picture of its own,
   * so their code is loaded and compiled while the user is still choosing what to do; resolves
   * when each has answered, or broke down or could not start (the work then goes to the page
   * as it always does).
   */
  async warmUp(): Promise<void> {
    const answered: Promise<unknown>[] = [];
    while (!this.#broken && !this.#cannotGrow && this.#slots.length < this.#poolSize) {
      const slot = this.#startSlot();
      if (slot === undefined) break;
      answered.push(this.#sendTo(slot, { id: this.#nextId++, kind: 'warm-up' }, async () => ({})).catch(() => undefined));
    }
    await Promise.all(answered);
  }

  #send(request: SaveEncodeRequest, retry: () => Promise<Made>): Promise<Made> {
    const slot = this.#ready();
    if (slot === undefined) return retry();
    return this.#sendTo(slot, request, retry);
  }

  #sendTo(slot: Slot, request: SaveEncodeRequest, retry: () => Promise<Made>): Promise<Made> {
    return new Promise<Made>((resolve, reject) => {
      slot.pending.set(request.id, { retry, resolve, reject });
      try {
        slot.worker.post(request, saveEncodeTransferables(request));
      } catch {
        slot.pending.delete(request.id);
        this.#breakDown(slot);
        retry().then(resolve, reject);
      }
    });
  }

  /** The least busy worker, or a new one while every running worker has work and the pool has room. */
  #ready(): Slot | undefined {
    if (this.#broken) return undefined;
    let idlest: Slot | undefined;
    for (const slot of this.#slots) if (idlest === undefined || slot.pending.size < idlest.pending.size) idlest = slot;
    if (idlest !== undefined && (idlest.pending.size === 0 || this.#slots.length >= this.#poolSize || this.#cannotGrow)) return idlest;
    return this.#startSlot() ?? idlest;
  }

  /** A newly started worker, or undefined when none starts. */
  #startSlot(): Slot | undefined {
    try {
      const slot: Slot = { worker: this.#start(), pending: new Map() };
      slot.worker.listen(
        (reply) => this.#answer(slot, reply),
        () => this.#breakDown(slot),
      );
      this.#slots.push(slot);
      return slot;
    } catch {
      // Workers that could not start once will not start later; those running keep their work.
      this.#cannotGrow = true;
      if (this.#slots.length === 0) this.#broken = true;
      return undefined;
    }
  }

  #answer(slot: Slot, reply: SaveEncodeReply): void {
    const pending = slot.pending.get(reply.id);
    if (pending === undefined) return;
    slot.pending.delete(reply.id);
    if ('error' in reply) pending.reject(new Error(reply.error));
    else pending.resolve(reply);
  }

  /** A worker that broke down takes the pool with it: its work and all that follows is made by the fallback. */
  #breakDown(slot: Slot): void {
    this.#broken = true;
    const waiting = [...slot.pending.values()];
    slot.pending.clear();
    for (const pending of waiting) pending.retry().then((made) => pending.resolve(made), (error: unknown) => pending.reject(error));
  }
}

function png(made: Made): Uint8Array {
  if (made.png === undefined) throw new Error('The save encoder worker answered without a PNG');
  return made.png;
}

/**
 * A stored run crosses as its PNG bytes (copied, the run keeps them), or with `reuseDecoded` as
 * its pixels where its decoded image is known, which saves the worker the inflate; a live one as
 * its pixels.
 */
async function sentPicture(image: CompressibleImage, reuseDecoded: boolean): Promise<SaveEncodePicture> {
  const known = reuseDecoded ? withKnownDecoded(image) : image;
  return known.isCompressed ? { png: known.bytes } : { rgba: await known.image.toRawBytes() };
}

async function sentLayer({ image, options }: CompositeItem, reuseDecoded: boolean): Promise<SaveEncodeLayer> {
  return { ...(await sentPicture(image, reuseDecoded)), opacity: options.opacity, blendMode: options.blendMode.index };
}
