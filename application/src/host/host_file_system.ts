import { FileSystemError, type BatchedAnswer, type FileStat, type FileSystem, type FileSystemEntry } from '@verant/engine';
import { ChannelBatcher, type ChannelBatcherLimits } from './channel_batcher';
import type { HostChannel } from './host_channel';

/**
 * The engine's file system over the desktop host's file channel, confined there to the data
 * folder. Operations started together travel in one request (`ChannelBatcher`), so opening a
 * document or listing the library costs a few round trips rather than one per file.
 */
export class HostFileSystem implements FileSystem {
  readonly separator = '/';
  // The host renames directories in one step on its own disk.
  readonly atomicRename = true;
  readonly #batcher: ChannelBatcher;

  constructor(channel: HostChannel, limits?: ChannelBatcherLimits) {
    this.#batcher = new ChannelBatcher((operations) => channel.batch('fs', operations), limits);
  }

  async readFile(path: string): Promise<Uint8Array> {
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
    return ((await this.#json('stat', { path })) as FileStat | null) ?? undefined;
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

  async #json(method: string, args: Record<string, string | boolean>): Promise<unknown> {
    const answer = await this.#call(method, args);
    if (answer.kind !== 'json') throw new Error(`The host answered fs/${method} with ${answer.kind}`);
    return answer.value;
  }

  /** The operation's own answer; a file-system fault, a refusal or a failure fails it as a single request would. */
  async #call(method: string, args: Record<string, string | boolean>, body?: Uint8Array): Promise<Exclude<BatchedAnswer, { kind: 'fault' | 'refused' | 'failed' }>> {
    const answer = await this.#batcher.call({ method, args, body });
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
