import { type FileStat, type FileSystem, type FileSystemEntry } from '@verant/engine';
import type { HostChannel } from './host_channel';

/** The engine's file system over the desktop host's file channel, confined there to the data folder. */
export class HostFileSystem implements FileSystem {
  readonly separator = '/';
  // The host renames directories in one step on its own disk.
  readonly atomicRename = true;

  constructor(private readonly channel: HostChannel) {}

  readFile(path: string): Promise<Uint8Array> {
    return this.channel.bytes('fs', 'readFile', { path });
  }

  async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    await this.channel.call('fs', 'writeFileAtomic', { path }, data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.channel.call('fs', 'writeFile', { path }, data);
  }

  async flushDirectory(path: string): Promise<void> {
    await this.channel.call('fs', 'flushDirectory', { path });
  }

  list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    return this.channel.call('fs', 'list', { path, recursive });
  }

  async stat(path: string): Promise<FileStat | undefined> {
    return (await this.channel.call<FileStat | null>('fs', 'stat', { path })) ?? undefined;
  }

  async mkdirs(path: string): Promise<void> {
    await this.channel.call('fs', 'mkdirs', { path });
  }

  async remove(path: string): Promise<void> {
    await this.channel.call('fs', 'remove', { path });
  }

  async copyDirectory(from: string, to: string): Promise<void> {
    await this.channel.call('fs', 'copyDirectory', { from, to });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.channel.call('fs', 'rename', { from, to });
  }
}
