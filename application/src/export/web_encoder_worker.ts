import { type EncodeReply, type EncodeRequest, type PlatformEncoderWorker } from '@verant/engine';

/** The encoder worker in a browser: a module Web Worker running the engine's request handler. */
export class WebEncoderWorker implements PlatformEncoderWorker {
  readonly #worker = new Worker(new URL('./encoder_worker_entry.ts', import.meta.url), { type: 'module' });

  post(request: EncodeRequest, transfer: ArrayBuffer[]): void {
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: EncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.addEventListener('message', (event: MessageEvent<EncodeReply>) => onReply(event.data));
    this.#worker.addEventListener('error', (event) => onBroken(new Error(`The encoder worker failed: ${event.message}`)));
  }
}
