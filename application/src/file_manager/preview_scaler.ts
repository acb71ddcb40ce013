import type { PreviewScaling } from './preview_cache';

export interface PreviewScaleRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export type PreviewScaleReply = { readonly id: number; readonly png: Blob } | { readonly id: number; readonly error: string };

/** The part of a worker the scaler uses, so tests can stand in for one. */
export interface PreviewWorker {
  onmessage: ((event: MessageEvent<PreviewScaleReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PreviewScaleRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function startPreviewWorker(): PreviewWorker {
  return new Worker(new URL('./preview_scale_worker.ts', import.meta.url), { type: 'module', name: 'preview scaler' }) as PreviewWorker;
}

/** A picture scaled to `width` × `height` by nearest pixel, as a PNG. */
export async function scalePreview(bytes: Uint8Array, width: number, height: number): Promise<Blob> {
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), { resizeWidth: width, resizeHeight: height, resizeQuality: 'pixelated' });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context');
    context.imageSmoothingEnabled = false;
    context.drawImage(picture, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    picture.close();
  }
}

/**
 * Scales preview files down to the size they are shown in one long-lived worker, so neither the
 * decode of a large drawing's preview nor the new file's encoding holds up the page. Where no
 * worker can start, or it breaks down, the page scales them itself.
 */
export class PreviewScaler implements PreviewScaling {
  readonly #start: () => PreviewWorker;
  readonly #fallback: PreviewScaling['scale'];
  #worker: PreviewWorker | undefined;
  #broken = false;
  #nextId = 0;
  readonly #pending = new Map<number, { readonly request: Omit<PreviewScaleRequest, 'id'>; readonly resolve: (png: Blob) => void; readonly reject: (error: Error) => void }>();

  constructor(start: () => PreviewWorker = startPreviewWorker, fallback: PreviewScaling['scale'] = scalePreview) {
    this.#start = start;
    this.#fallback = fallback;
  }

  /** Starts the worker ahead of the first preview, so its start is not part of the first screen's wait. */
  warmUp(): void {
    this.#running();
  }

  scale(bytes: Uint8Array, width: number, height: number): Promise<Blob> {
    const worker = this.#running();
    if (worker === undefined) return this.#fallback(bytes, width, height);
    return new Promise<Blob>((resolve, reject) => {
      const id = this.#nextId++;
      this.#pending.set(id, { request: { bytes, width, height }, resolve, reject });
      // The page keeps its own copy, in case the worker breaks down before it answers.
      const copy = bytes.slice();
      worker.postMessage({ id, bytes: copy, width, height }, [copy.buffer]);
    });
  }

  #running(): PreviewWorker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = this.#start();
      worker.onmessage = (event) => {
        const reply = event.data;
        const waiting = this.#pending.get(reply.id);
        if (waiting === undefined) return;
        this.#pending.delete(reply.id);
        if ('png' in reply) waiting.resolve(reply.png);
        else waiting.reject(new Error(reply.error));
      };
      // A worker that cannot load or breaks down leaves what it held, and all later work, to the page.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        this.#broken = true;
        this.#worker = undefined;
        const left = [...this.#pending.values()];
        this.#pending.clear();
        for (const { request, resolve, reject } of left) this.#fallback(request.bytes, request.width, request.height).then(resolve, reject);
      };
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }
}
