import { Worker } from 'node:worker_threads';
import type { SaveEncodeReply, SaveEncodeRequest } from '@verant/engine/storage/save_encode_request';
import type { PlatformSaveEncoderWorker } from '@verant/engine/storage/worker_save_encoder';

const entry = new URL('./save_encoder_worker_entry.mjs', import.meta.url);

/**
 * The save encoder's thread under Node: a worker thread running the engine's request handler.
 * It is unref'd while no request is waiting, so an idle pool never keeps the process alive.
 */
export class NodeSaveEncoderWorker implements PlatformSaveEncoderWorker {
  readonly #worker: Worker;
  #waiting = 0;

  constructor() {
    this.#worker = new Worker(entry);
    this.#worker.unref();
  }

  post(request: SaveEncodeRequest, transfer: ArrayBuffer[]): void {
    if (this.#waiting++ === 0) this.#worker.ref();
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: SaveEncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.on('message', (reply: SaveEncodeReply) => {
      if (--this.#waiting === 0) this.#worker.unref();
      onReply(reply);
    });
    this.#worker.on('error', (error) => {
      this.#waiting = 0;
      this.#worker.unref();
      onBroken(error);
    });
    this.#worker.on('exit', (code) => {
      this.#waiting = 0;
      onBroken(new Error(`The save encoder worker exited with code ${code}`));
    });
  }

  /** Ends the thread; for tests and benchmarks that start pools of their own. */
  terminate(): Promise<number> {
    return this.#worker.terminate();
  }
}
