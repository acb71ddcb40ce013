import { InThreadSaveEncoder, rasterImages, saveEncoderPoolSize, WorkerSaveEncoder, type PlatformImageOperator, type PlatformSaveEncoder, type PlatformSaveEncoderWorker, type SaveEncodeReply, type SaveEncodeRequest } from '@verant/engine';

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

/**
 * The browser's save encoder: a save's pictures and the run images of merges and resizes are
 * made on a small pool of workers, so none of them stalls a stroke; those of small drawings,
 * which take a few milliseconds, are made at once on the page.
 */
export function webSaveEncoder(imageOperator: PlatformImageOperator): PlatformSaveEncoder {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return new WorkerSaveEncoder(() => new WebSaveEncoderWorker(), new InThreadSaveEncoder(imageOperator, rasterImages), 256 * 256, saveEncoderPoolSize(cores));
}
