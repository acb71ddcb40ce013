import { Worker } from 'node:worker_threads';
import type { EncodeReply, EncodeRequest } from '@verant/engine/export/image_encoder/encode_request';
import type { PlatformEncoderWorker } from '@verant/engine/export/image_encoder/platform_encoder_worker';

const entry = new URL('./encoder_worker_entry.mjs', import.meta.url);

/**
 * The encoder worker under Node: a worker thread running the engine's request handler. It is
 * unref'd while no request is waiting, so an idle encoder never keeps the process alive.
 */
export class NodeEncoderWorker implements PlatformEncoderWorker {
  readonly #worker: Worker;
  #waiting = 0;

  constructor() {
    this.#worker = new Worker(entry);
    this.#worker.unref();
  }

  post(request: EncodeRequest, transfer: ArrayBuffer[]): void {
    if (this.#waiting++ === 0) this.#worker.ref();
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: EncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.on('message', (reply: EncodeReply) => {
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
      onBroken(new Error(`The encoder worker exited with code ${code}`));
    });
  }

  /** Ends the thread; for tests and benchmarks that create many encoders. */
  terminate(): Promise<number> {
    return this.#worker.terminate();
  }
}
