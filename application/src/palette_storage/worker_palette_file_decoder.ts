import { type Palette, type KeyValueMap, PaletteFormatError, type PaletteFileDecoder, UnsupportedPaletteOperationError, VerantPaletteCodec } from '@verant/engine';

/** What the worker answers: the palette in the own format's JSON, or the decoder's error. */
export type PaletteDecodeReply = { readonly palette: KeyValueMap } | { readonly error: { readonly name: string; readonly message: string } };

/** The part of a worker this decoder uses, so tests can stand in for one. */
export interface PaletteWorker {
  onmessage: ((event: MessageEvent<PaletteDecodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: Uint8Array, transfer: Transferable[]): void;
  terminate(): void;
}

export function startPaletteWorker(): PaletteWorker {
  return new Worker(new URL('./palette_decode_worker.ts', import.meta.url), { type: 'module', name: 'palette decoder' }) as PaletteWorker;
}

/**
 * Decodes each imported palette file in a worker of its own, ended once it answers, so a large
 * or animated PNG never holds up the page. Where no worker can start, the fallback decodes.
 */
export class WorkerPaletteFileDecoder implements PaletteFileDecoder {
  readonly #start: () => PaletteWorker;
  readonly #fallback: PaletteFileDecoder;

  constructor(fallback: PaletteFileDecoder, start: () => PaletteWorker = startPaletteWorker) {
    this.#fallback = fallback;
    this.#start = start;
  }

  decode(bytes: Uint8Array): Promise<Palette> {
    let worker: PaletteWorker;
    try {
      worker = this.#start();
    } catch {
      return this.#fallback.decode(bytes);
    }
    return new Promise<Palette>((resolve, reject) => {
      worker.onmessage = (event) => {
        worker.terminate();
        const reply = event.data;
        if ('palette' in reply) {
          resolve(VerantPaletteCodec.instance.fromJson(reply.palette));
        } else {
          const Failure = reply.error.name === 'UnsupportedPaletteOperationError' ? UnsupportedPaletteOperationError : PaletteFormatError;
          reject(new Failure(reply.error.message));
        }
      };
      // A worker that fails to load answers with an error event instead of a message.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        this.#fallback.decode(bytes).then(resolve, reject);
      };
      const copy = bytes.slice();
      worker.postMessage(copy, [copy.buffer]);
    });
  }
}
