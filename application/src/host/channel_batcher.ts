import type { BatchedAnswer, BatchedOperation } from '@verant/engine';

export interface ChannelBatcherLimits {
  /** Batches on their way at once; what comes meanwhile waits and leaves together. */
  readonly maxInFlight: number;
  readonly maxOperations: number;
  /** The most bytes the operations of one batch write. */
  readonly maxBodyBytes: number;
}

export const defaultBatcherLimits: ChannelBatcherLimits = { maxInFlight: 4, maxOperations: 128, maxBodyBytes: 16 * 1024 * 1024 };

/**
 * Runs `run` as a task of its own once the current one and its microtasks are done. Not a
 * timer: a hidden page's timers are throttled to a second or more, and a save on hide must not
 * wait for that. Node has `setImmediate`; a page posts itself a message.
 */
const setImmediateOfNode = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;

export const nextTask: (run: () => void) => void =
  setImmediateOfNode !== undefined
    ? (run) => void setImmediateOfNode(run)
    : (() => {
        const waiting: (() => void)[] = [];
        const channel = new MessageChannel();
        channel.port1.onmessage = () => waiting.shift()?.();
        return (run: () => void) => {
          waiting.push(run);
          channel.port2.postMessage(null);
        };
      })();

interface Waiting {
  readonly operation: BatchedOperation;
  readonly resolve: (answer: BatchedAnswer) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Gathers the operations that callers start close together into batches, so that a store
 * reading a folder's files, or a library's descriptions, pays one round trip for many. The
 * operations started in one turn of the event loop leave together after it, and while
 * `maxInFlight` batches are on their way the next ones wait and gather. Each caller hears its
 * own operation's answer; a batch that fails as a whole fails each of its operations.
 */
export class ChannelBatcher {
  readonly #waiting: Waiting[] = [];
  #scheduled = false;
  #inFlight = 0;

  constructor(
    private readonly send: (operations: readonly BatchedOperation[]) => Promise<BatchedAnswer[]>,
    private readonly limits: ChannelBatcherLimits = defaultBatcherLimits,
  ) {}

  call(operation: BatchedOperation): Promise<BatchedAnswer> {
    return new Promise<BatchedAnswer>((resolve, reject) => {
      this.#waiting.push({ operation, resolve, reject });
      this.#schedule();
    });
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // After the current turn, so that every operation its callers start joins the batch.
    nextTask(() => {
      this.#scheduled = false;
      this.#flush();
    });
  }

  #flush(): void {
    while (this.#waiting.length > 0 && this.#inFlight < this.limits.maxInFlight) {
      const batch = this.#take();
      this.#inFlight++;
      void this.send(batch.map((waiting) => waiting.operation)).then(
        (answers) => batch.forEach((waiting, i) => waiting.resolve(answers[i])),
        (error: unknown) => batch.forEach((waiting) => waiting.reject(error)),
      ).finally(() => {
        this.#inFlight--;
        if (this.#waiting.length > 0) this.#schedule();
      });
    }
  }

  /** The next batch: in order, within the limits, and at least one operation however large. */
  #take(): Waiting[] {
    const batch: Waiting[] = [];
    let bytes = 0;
    while (this.#waiting.length > 0 && batch.length < this.limits.maxOperations) {
      const size = this.#waiting[0].operation.body?.length ?? 0;
      if (batch.length > 0 && bytes + size > this.limits.maxBodyBytes) break;
      batch.push(this.#waiting.shift()!);
      bytes += size;
    }
    return batch;
  }
}
