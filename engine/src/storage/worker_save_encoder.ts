import type { PlatformImage } from '../core/image/platform_image';
import type { CompositeItem } from '../core/image/platform_image_operator';
import type { Dim } from '../core/model/dim';
import { saveEncodeTransferables, type SaveEncodeLayer, type SaveEncodeReply, type SaveEncodeRequest } from './save_encode_request';
import type { PlatformSaveEncoder } from './save_encoder';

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

interface Pending {
  readonly retry: () => Promise<Uint8Array>;
  resolve(png: Uint8Array): void;
  reject(error: unknown): void;
}

/**
 * Encodes a save's pictures on one long-lived worker, started at the first save. The page only
 * copies pixels out (a run's PNG bytes cross as they are, to be decoded there). A worker that
 * cannot start or breaks down leaves the saves to `fallback`, including those it had been sent,
 * so no save fails or waits for ever because of it.
 */
export class WorkerSaveEncoder implements PlatformSaveEncoder {
  readonly #start: () => PlatformSaveEncoderWorker;
  readonly #fallback: PlatformSaveEncoder;
  readonly #pending = new Map<number, Pending>();
  #worker: PlatformSaveEncoderWorker | undefined;
  #broken = false;
  #nextId = 1;

  readonly #minPixels: number;

  /**
   * Pictures of fewer than `minPixels` pixels are encoded by `fallback` at once: they take less
   * than the round trip, and a small drawing's first save need not wait for the worker to start.
   */
  constructor(start: () => PlatformSaveEncoderWorker, fallback: PlatformSaveEncoder, minPixels = 0) {
    this.#start = start;
    this.#fallback = fallback;
    this.#minPixels = minPixels;
  }

  async encodeImage(image: PlatformImage): Promise<Uint8Array> {
    const { width, height } = image.size;
    if (width * height < this.#minPixels) return this.#fallback.encodeImage(image);
    const rgba = await image.toRawBytes();
    return this.#send({ id: this.#nextId++, kind: 'image', width, height, rgba }, () => this.#fallback.encodeImage(image));
  }

  async encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array> {
    if (size.width * size.height < this.#minPixels) return this.#fallback.encodePreview(layers, size);
    const sent = await Promise.all(
      layers.map(async ({ image, options }): Promise<SaveEncodeLayer> => {
        const blend = { opacity: options.opacity, blendMode: options.blendMode.index };
        // A stored run crosses as its PNG bytes (copied, the run keeps them); a live one as its pixels.
        return image.isCompressed ? { png: image.bytes, ...blend } : { rgba: await image.image.toRawBytes(), ...blend };
      }),
    );
    return this.#send({ id: this.#nextId++, kind: 'preview', width: size.width, height: size.height, layers: sent }, () =>
      this.#fallback.encodePreview(layers, size),
    );
  }

  #send(request: SaveEncodeRequest, retry: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const worker = this.#ready();
    if (worker === undefined) return retry();
    return new Promise<Uint8Array>((resolve, reject) => {
      this.#pending.set(request.id, { retry, resolve, reject });
      try {
        worker.post(request, saveEncodeTransferables(request));
      } catch {
        this.#pending.delete(request.id);
        this.#breakDown();
        retry().then(resolve, reject);
      }
    });
  }

  #ready(): PlatformSaveEncoderWorker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = this.#start();
      worker.listen(
        (reply) => this.#answer(reply),
        () => this.#breakDown(),
      );
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #answer(reply: SaveEncodeReply): void {
    const pending = this.#pending.get(reply.id);
    if (pending === undefined) return;
    this.#pending.delete(reply.id);
    if ('png' in reply) pending.resolve(reply.png);
    else pending.reject(new Error(reply.error));
  }

  #breakDown(): void {
    this.#broken = true;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of waiting) pending.retry().then((png) => pending.resolve(png), (error: unknown) => pending.reject(error));
  }
}
