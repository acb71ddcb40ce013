import { compositePoolSize, WorkerImageOperator, type CompositeBandReply, type CompositeBandRequest, type PlatformCompositeWorker } from '@verant/engine';

/** A compositing thread in a browser: a module Web Worker running the engine's band handler. */
export class WebCompositeWorker implements PlatformCompositeWorker {
  readonly #worker: Worker;

  /** Over the app's compositing worker, or over another (a test's) that answers the same requests. */
  constructor(worker: Worker = new Worker(new URL('./composite_worker.ts', import.meta.url), { type: 'module', name: 'compositor' })) {
    this.#worker = worker;
  }

  post(request: CompositeBandRequest, transfer: ArrayBuffer[]): void {
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: CompositeBandReply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.addEventListener('message', (event: MessageEvent<CompositeBandReply>) => onReply(event.data));
    this.#worker.addEventListener('error', (event) => {
      event.preventDefault();
      onBroken(new Error(`The compositing worker failed: ${event.message}`));
    });
    this.#worker.addEventListener('messageerror', () => onBroken(new Error('The compositing worker could not read a message')));
  }

  terminate(): void {
    this.#worker.terminate();
  }
}

/** Below this many pixels a composite stays on the page: the copies and the round trip cost more than the workers save. */
export const workerCompositeMinPixels = 256 * 256;

let shared: WorkerImageOperator | undefined;

/**
 * The page's image operator: composites of large images in bands on a small pool of workers,
 * everything else on the page. One for the page, so every user shares one pool.
 */
export function webImageOperator(): WorkerImageOperator {
  if (shared === undefined) {
    const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
    shared = new WorkerImageOperator(() => new WebCompositeWorker(), { minPixels: workerCompositeMinPixels, poolSize: compositePoolSize(cores) });
  }
  return shared;
}
