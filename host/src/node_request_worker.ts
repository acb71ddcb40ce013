import { Worker } from 'node:worker_threads';

/**
 * A worker thread running one of the engine's request handlers, answering each posted request with
 * a reply. It is unref'd while no request is waiting, so an idle thread never keeps the process alive.
 */
export class NodeRequestWorker<Request, Reply> {
  readonly #worker: Worker;
  readonly #name: string;
  #waiting = 0;

  constructor(entry: URL, name: string) {
    this.#name = name;
    this.#worker = new Worker(entry);
    this.#worker.unref();
  }

  post(request: Request, transfer: ArrayBuffer[]): void {
    if (this.#waiting++ === 0) this.#worker.ref();
    this.#worker.postMessage(request, transfer);
  }

  listen(onReply: (reply: Reply) => void, onBroken: (error: unknown) => void): void {
    this.#worker.on('message', (reply: Reply) => {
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
      onBroken(new Error(`The ${this.#name} exited with code ${code}`));
    });
  }

  /** Ends the thread; for tests and benchmarks that start threads of their own. */
  terminate(): Promise<number> {
    return this.#worker.terminate();
  }
}
