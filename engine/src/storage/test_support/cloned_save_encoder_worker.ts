import { handleSaveEncodeRequest, saveEncodeTransferables, type SaveEncodeReply, type SaveEncodeRequest } from '../save_encode_request';
import type { PlatformSaveEncoderWorker } from '../worker_save_encoder';

/**
 * A save-encoder worker in this thread that shares no memory with the caller, as a real one:
 * each request is cloned with its buffers handed over, then answered by the engine's handler.
 * With `failAfter`, it breaks down once that many requests have arrived, leaving the last one
 * unanswered; `answer` may replace the handler's reply.
 */
export class ClonedSaveEncoderWorker implements PlatformSaveEncoderWorker {
  readonly received: SaveEncodeRequest[] = [];
  #onReply: (reply: SaveEncodeReply) => void = () => undefined;
  #onBroken: (error: unknown) => void = () => undefined;

  constructor(
    private readonly failAfter = Infinity,
    private readonly answer: (request: SaveEncodeRequest) => Promise<SaveEncodeReply> = handleSaveEncodeRequest,
  ) {}

  post(request: SaveEncodeRequest, transfer: ArrayBuffer[]): void {
    const copy = structuredClone(request, { transfer });
    this.received.push(copy);
    if (this.received.length >= this.failAfter) {
      setTimeout(() => this.#onBroken(new Error('worker gone')), 0);
      return;
    }
    void this.answer(copy).then((reply) => this.#onReply(structuredClone(reply, { transfer: saveEncodeTransferables(reply) })));
  }

  listen(onReply: (reply: SaveEncodeReply) => void, onBroken: (error: unknown) => void): void {
    this.#onReply = onReply;
    this.#onBroken = onBroken;
  }
}

/** A worker's answer for pictures it could not make, as the handler gives for bytes that do not decode. */
export async function failingAnswer(request: SaveEncodeRequest): Promise<SaveEncodeReply> {
  return { id: request.id, error: `Could not make picture ${request.id}` };
}
