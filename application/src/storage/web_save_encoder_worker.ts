import type { PlatformSaveEncoderWorker, SaveEncodeReply, SaveEncodeRequest } from '@verant/engine';

/** The save encoder's thread in a browser: a module Web Worker running the engine's request handler. */
export class WebSaveEncoderWorker implements PlatformSaveEncoderWorker {
  readonly #worker = new Worker(new URL('./save_encoder_worker.ts', import.meta.url), { type: 'module', name: 'save encoder' });

  post(request: SaveEncodeRequest, transfer: ArrayBuffer[]): void {
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: SaveEncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.addEventListener('message', (event: MessageEvent<SaveEncodeReply>) => onReply(event.data));
    this.#worker.addEventListener('error', (event) => {
      event.preventDefault();
      onBroken(new Error(`The save encoder worker failed: ${event.message}`));
    });
  }
}
