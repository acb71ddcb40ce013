import type { EncodeRequest, EncodeRoutine, EncodeRequestFrame } from './encode_request';
import { transferablesOf } from './encode_request';
import type { PlatformEncoderWorker } from './platform_encoder_worker';

interface Pending {
  resolve(encoded: Uint8Array): void;
  reject(error: unknown): void;
}

/**
 * The caller's side of one long-lived encoder worker: numbers each request, matches every
 * reply to its request by that number, and turns an error reply (or a broken worker) into a
 * failed promise, so that no export waits for a reply that never comes.
 */
export class EncoderWorkerClient {
  readonly #worker: PlatformEncoderWorker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #broken: Error | undefined;

  constructor(worker: PlatformEncoderWorker) {
    this.#worker = worker;
    worker.listen(
      (reply) => {
        const pending = this.#pending.get(reply.id);
        if (pending === undefined) return;
        this.#pending.delete(reply.id);
        if ('encoded' in reply) pending.resolve(reply.encoded);
        else pending.reject(new Error(reply.error));
      },
      (error) => {
        const broken = error instanceof Error ? error : new Error(`The encoder worker stopped: ${String(error)}`);
        this.#broken = broken;
        const waiting = [...this.#pending.values()];
        this.#pending.clear();
        for (const pending of waiting) pending.reject(broken);
      },
    );
  }

  /** The frames' buffers are handed to the worker: the caller must not use them afterwards. */
  encode(encoderFunction: EncodeRoutine, frames: readonly EncodeRequestFrame[], width: number, height: number): Promise<Uint8Array> {
    if (this.#broken !== undefined) return Promise.reject(this.#broken);
    const request: EncodeRequest = { id: this.#nextId++, encoderFunction, frames, width, height };
    return new Promise<Uint8Array>((resolve, reject) => {
      this.#pending.set(request.id, { resolve, reject });
      try {
        this.#worker.post(request, transferablesOf(request));
      } catch (error) {
        this.#pending.delete(request.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
