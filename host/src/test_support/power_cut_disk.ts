import { basename, dirname, relative, sep } from 'node:path';
import type { FileSystem } from '@verant/engine/core/file_system/file_system';
import { nodeDisk, type NodeDisk, type NodeFileHandle } from '../node_file_system';

/**
 * The real disk, watched: beside every call it keeps a model of what a power cut would leave
 * below `root`. A file's content survives only once the file was synced, a directory's entries
 * (files created, renamed or removed in it) only once the directory was synced; until then a
 * power cut gives the state of the last sync. Entries are kept per directory, not per path, so
 * renaming a directory carries its synced entries along, as on a real file system.
 */
export class PowerCutDisk implements NodeDisk {
  #nextNode = 1;
  readonly #directories = new Set<number>([0]);
  readonly #liveEntries = new Map<number, Map<string, number>>([[0, new Map()]]);
  readonly #syncedEntries = new Map<number, Map<string, number>>([[0, new Map()]]);
  readonly #liveContent = new Map<number, Uint8Array>();
  readonly #syncedContent = new Map<number, Uint8Array>();

  /** `root` must be an empty directory; everything the test does happens below it. */
  constructor(
    private readonly root: string,
    private readonly disk: NodeDisk = nodeDisk,
  ) {}

  async open(path: string, flags: 'w' | 'r'): Promise<NodeFileHandle> {
    const handle = await this.disk.open(path, flags);
    const node = flags === 'w' ? this.#createOrTruncate(path) : this.#resolve(path);
    return {
      writeFile: async (data) => {
        await handle.writeFile(data);
        if (node !== undefined) this.#liveContent.set(node, data.slice());
      },
      sync: async () => {
        await handle.sync();
        if (node === undefined) return;
        if (this.#directories.has(node)) this.#syncedEntries.set(node, new Map(this.#liveEntries.get(node)));
        else this.#syncedContent.set(node, this.#liveContent.get(node) ?? new Uint8Array());
      },
      close: () => handle.close(),
    };
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.disk.readFile(path);
  }

  readdir(path: string): Promise<{ readonly name: string; readonly directory: boolean }[]> {
    return this.disk.readdir(path);
  }

  stat(path: string): Promise<{ readonly directory: boolean; readonly size: number; readonly mtimeMs: number }> {
    return this.disk.stat(path);
  }

  async mkdir(path: string): Promise<string | undefined> {
    const first = await this.disk.mkdir(path);
    let directory = 0;
    for (const part of this.#parts(path) ?? []) {
      const entries = this.#liveEntries.get(directory)!;
      let child = entries.get(part);
      if (child === undefined) {
        child = this.#nextNode++;
        this.#directories.add(child);
        this.#liveEntries.set(child, new Map());
        this.#syncedEntries.set(child, new Map());
        entries.set(part, child);
      }
      directory = child;
    }
    return first;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.disk.rename(from, to);
    const node = this.#unlink(from);
    if (node !== undefined) this.#link(to, node);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.disk.copyFile(from, to);
    const source = this.#resolve(from);
    const target = this.#createOrTruncate(to);
    if (source !== undefined && target !== undefined) this.#liveContent.set(target, this.#liveContent.get(source) ?? new Uint8Array());
  }

  async unlink(path: string): Promise<void> {
    await this.disk.unlink(path);
    this.#unlink(path);
  }

  async rm(path: string): Promise<void> {
    await this.disk.rm(path);
    this.#unlink(path);
  }

  /** Writes what a power cut now would leave below the root into `fs`, the root itself at `target`. */
  async restoreAfterPowerCut(fs: FileSystem, target: string): Promise<void> {
    const walk = async (directory: number, path: string): Promise<void> => {
      await fs.mkdirs(path);
      for (const [name, node] of this.#syncedEntries.get(directory) ?? []) {
        if (this.#directories.has(node)) await walk(node, `${path}/${name}`);
        else await fs.writeFileAtomic(`${path}/${name}`, this.#syncedContent.get(node) ?? new Uint8Array());
      }
    };
    await walk(0, target);
  }

  /** The path's parts below the root, or undefined for a path outside it. */
  #parts(path: string): string[] | undefined {
    const below = relative(this.root, path);
    if (below.startsWith('..')) return undefined;
    return below.split(sep).filter((part) => part.length > 0);
  }

  #resolve(path: string): number | undefined {
    const parts = this.#parts(path);
    if (parts === undefined) return undefined;
    let node: number | undefined = 0;
    for (const part of parts) {
      node = node === undefined ? undefined : this.#liveEntries.get(node)?.get(part);
    }
    return node;
  }

  #createOrTruncate(path: string): number | undefined {
    const existing = this.#resolve(path);
    if (existing !== undefined) {
      this.#liveContent.set(existing, new Uint8Array());
      return existing;
    }
    const node = this.#nextNode++;
    this.#liveContent.set(node, new Uint8Array());
    this.#link(path, node);
    return node;
  }

  #link(path: string, node: number): void {
    const parent = this.#resolve(dirname(path));
    if (parent !== undefined) this.#liveEntries.get(parent)?.set(basename(path), node);
  }

  #unlink(path: string): number | undefined {
    const parent = this.#resolve(dirname(path));
    const entries = parent === undefined ? undefined : this.#liveEntries.get(parent);
    const node = entries?.get(basename(path));
    entries?.delete(basename(path));
    return node;
  }
}
