import { FileSystemError, isUnfinishedWriteName, type BatchedAnswer, type FileStat, type FileSystem, type FileSystemEntry } from '@verant/engine';
import { ChannelBatcher, defaultBatcherLimits, nextTask, type ChannelBatcherLimits } from './channel_batcher';
import type { HostChannel } from './host_channel';

const readOnly = new Set(['readFile', 'stat', 'list']);

/** The largest file whose content a look-up brings along. */
const readAheadBytes = 1024 * 1024;

/**
 * The engine's file system over the desktop host's file channel, confined there to the data
 * folder. Operations started together travel in one request (`ChannelBatcher`), so opening a
 * document or listing the library costs a few round trips rather than one per file. A look-up
 * of a small file brings its content along for the read that bounded reads make right after
 * it; that content is kept only until the current turn of the event loop ends, and this file
 * system's own next change drops it at once.
 */
export class HostFileSystem implements FileSystem {
  readonly separator = '/';
  // The host renames directories in one step on its own disk.
  readonly atomicRename = true;
  /** As many as the batches on their way at once carry: each round trip then brings all it can. */
  readonly parallelReads: number;
  readonly #batcher: ChannelBatcher;
  readonly #readAhead = new Map<string, Uint8Array>();
  /** Changes started, and those still on their way: content read ahead across one may be stale. */
  #changesStarted = 0;
  #changesInFlight = 0;

  constructor(channel: HostChannel, limits: ChannelBatcherLimits = defaultBatcherLimits) {
    this.#batcher = new ChannelBatcher((operations) => channel.batch('fs', operations), limits);
    this.parallelReads = limits.maxOperations * limits.maxInFlight;
  }

  /** The host writes atomically through the disk's own temporary files, which a stopped host can leave behind. */
  isUnfinishedWrite(name: string): boolean {
    return isUnfinishedWriteName(name);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const ahead = this.#readAhead.get(path);
    if (ahead !== undefined) {
      this.#readAhead.delete(path);
      return ahead;
    }
    const answer = await this.#call('readFile', { path });
    if (answer.kind !== 'bytes') throw new Error(`The host answered fs/readFile with ${answer.kind}`);
    return answer.bytes;
  }

  async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    await this.#call('writeFileAtomic', { path }, data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.#call('writeFile', { path }, data);
  }

  async flushDirectory(path: string): Promise<void> {
    await this.#call('flushDirectory', { path });
  }

  async list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    return (await this.#json('list', { path, recursive })) as FileSystemEntry[];
  }

  async stat(path: string): Promise<FileStat | undefined> {
    // Content read while a change of this file system was on its way may predate that change.
    const changes = this.#changesInFlight === 0 ? this.#changesStarted : undefined;
    const answer = await this.#call('stat', { path, readAhead: readAheadBytes });
    if (answer.kind !== 'json') throw new Error(`The host answered fs/stat with ${answer.kind}`);
    const unchanged = changes === this.#changesStarted;
    if (answer.bytes !== undefined && unchanged) this.#keepReadAhead(path, answer.bytes);
    return (answer.value as FileStat | null) ?? undefined;
  }

  #keepReadAhead(path: string, bytes: Uint8Array): void {
    this.#readAhead.set(path, bytes);
    nextTask(() => {
      if (this.#readAhead.get(path) === bytes) this.#readAhead.delete(path);
    });
  }

  async mkdirs(path: string): Promise<void> {
    await this.#call('mkdirs', { path });
  }

  async remove(path: string): Promise<void> {
    await this.#call('remove', { path });
  }

  async copyDirectory(from: string, to: string): Promise<void> {
    await this.#call('copyDirectory', { from, to });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#call('rename', { from, to });
  }

  async #json(method: string, args: Record<string, string | boolean | number>): Promise<unknown> {
    const answer = await this.#call(method, args);
    if (answer.kind !== 'json') throw new Error(`The host answered fs/${method} with ${answer.kind}`);
    return answer.value;
  }

  /** The operation's own answer; a file-system fault, a refusal or a failure fails it as a single request would. */
  async #call(method: string, args: Record<string, string | boolean | number>, body?: Uint8Array): Promise<Exclude<BatchedAnswer, { kind: 'fault' | 'refused' | 'failed' }>> {
    const change = !readOnly.has(method);
    let answer: BatchedAnswer;
    if (change) {
      // A change makes any content read ahead a possible stale copy.
      this.#readAhead.clear();
      this.#changesStarted++;
      this.#changesInFlight++;
      try {
        answer = await this.#batcher.call({ method, args, body });
      } finally {
        this.#changesInFlight--;
      }
    } else {
      answer = await this.#batcher.call({ method, args, body });
    }
    switch (answer.kind) {
      case 'fault':
        throw new FileSystemError(answer.errorKind, String(args.path ?? args.from));
      case 'refused':
        throw new Error(`The host refused fs/${method}: 403 ${answer.message}`);
      case 'failed':
        throw new Error(`The host failed fs/${method}: ${answer.message}`);
      default:
        return answer;
    }
  }
}
