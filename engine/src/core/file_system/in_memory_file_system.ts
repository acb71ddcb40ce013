/*
 * Keeps a directory tree as nested maps below one root node. Look-ups split the path into parts
 * and walk down from the root; writes and renames first resolve the parent directory, then edit
 * its map of children. File bytes are copied on the way in and out, so callers never share a
 * buffer with the tree. Failures surface as `FileSystemError`, whose kind depends on what the walk
 * met.
 */
import type { FileStat, FileSystem, FileSystemEntry } from './file_system';
import { FileSystemError } from './file_system_error';
import { baseName, joinPath, parentPath } from './file_path';

interface FileNode {
  readonly kind: 'file';
  data: Uint8Array;
  modifiedMs: number;
}

interface DirectoryNode {
  readonly kind: 'directory';
  /**
   * Iteration follows insertion order, so listings are not sorted by name.
   */
  readonly children: Map<string, FileNode | DirectoryNode>;
  modifiedMs: number;
}

type Node = FileNode | DirectoryNode;

/**
 * A file system held in memory, for tests and for platforms without persistent storage.
 * Paths are absolute ("/a/b"); modification times come from the injected clock.
 */
export class InMemoryFileSystem implements FileSystem {
  readonly separator = '/';
  readonly atomicRename = true;
  readonly #root: DirectoryNode;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
    this.#root = { kind: 'directory', children: new Map(), modifiedMs: now() };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const node = this.#find(path);
    if (node === undefined) throw new FileSystemError('notFound', path);
    if (node.kind !== 'file') throw new FileSystemError('other', path, `is a directory: ${path}`);
    // Hands out a copy, so a caller that changes the result does not alter the stored file.
    return node.data.slice();
  }

  async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    const parent = this.#directoryOf(path);
    const existing = parent.children.get(baseName(path));
    // Without this check the `set` below would replace a directory and drop everything in it.
    if (existing?.kind === 'directory') throw new FileSystemError('other', path, `is a directory: ${path}`);
    // Puts a new node in place of the old one instead of editing it; the copy keeps later changes
    // to the caller's `data` out of the file.
    parent.children.set(baseName(path), { kind: 'file', data: data.slice(), modifiedMs: this.#now() });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.writeFileAtomic(path, data);
  }

  /** Memory holds nothing back; only the directory must exist. */
  async flushDirectory(path: string): Promise<void> {
    const node = this.#find(path);
    if (node === undefined) throw new FileSystemError('notFound', path);
    if (node.kind !== 'directory') throw new FileSystemError('notADirectory', path);
  }

  async list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    const node = this.#find(path);
    if (node === undefined) throw new FileSystemError('notFound', path);
    if (node.kind !== 'directory') throw new FileSystemError('notADirectory', path);
    const entries: FileSystemEntry[] = [];
    // Adds a directory's own entry before its contents, so a parent precedes its children in a
    // recursive listing.
    const walk = (directory: DirectoryNode, directoryPath: string): void => {
      for (const [name, child] of directory.children) {
        const childPath = joinPath(directoryPath, name);
        entries.push({ path: childPath, name, kind: child.kind });
        if (recursive && child.kind === 'directory') walk(child, childPath);
      }
    };
    walk(node, path);
    return entries;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const node = this.#find(path);
    if (node === undefined) return undefined;
    return { kind: node.kind, size: node.kind === 'file' ? node.data.length : 0, modifiedMs: node.modifiedMs };
  }

  async mkdirs(path: string): Promise<void> {
    let directory = this.#root;
    for (const part of this.#parts(path)) {
      const child = directory.children.get(part);
      if (child === undefined) {
        const created: DirectoryNode = { kind: 'directory', children: new Map(), modifiedMs: this.#now() };
        directory.children.set(part, created);
        directory = created;
      } else if (child.kind === 'directory') {
        directory = child;
      } else {
        // A file can be met only before the first missing part, since a directory just created is
        // empty; this failure therefore leaves no new directories behind.
        throw new FileSystemError('notADirectory', path);
      }
    }
  }

  async remove(path: string): Promise<void> {
    const parent = this.#find(parentPath(path));
    // Deleting the one map entry drops the whole subtree with it; a missing parent or name changes
    // nothing.
    if (parent?.kind === 'directory') parent.children.delete(baseName(path));
  }

  async copyDirectory(from: string, to: string): Promise<void> {
    const source = this.#find(from);
    if (source === undefined) throw new FileSystemError('notFound', from);
    if (source.kind !== 'directory') throw new FileSystemError('notADirectory', from);
    await this.mkdirs(to);
    for (const [name, child] of source.children) {
      // Goes through `mkdirs` and `writeFileAtomic`, so existing directories are merged, empty
      // ones are created too, and the copied file gets its own bytes and a new modification time.
      if (child.kind === 'directory') await this.copyDirectory(joinPath(from, name), joinPath(to, name));
      else await this.writeFileAtomic(joinPath(to, name), child.data);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.#find(from);
    if (node === undefined) throw new FileSystemError('notFound', from);
    if (this.#find(to) !== undefined) throw new FileSystemError('exists', to);
    // Resolved before anything is detached, so a missing target parent fails with the source still
    // in place.
    const target = this.#directoryOf(to);
    (this.#find(parentPath(from)) as DirectoryNode).children.delete(baseName(from));
    // The same node is attached under the new name: a directory keeps its contents, and
    // modification times stay as they were.
    target.children.set(baseName(to), node);
  }

  #parts(path: string): string[] {
    // "/a//b/./" gives ["a", "b"], and "/" gives no parts, which means the root. ".." is not
    // resolved but looked up as a plain name.
    return path.split('/').filter((part) => part.length > 0 && part !== '.');
  }

  #find(path: string): Node | undefined {
    let node: Node = this.#root;
    for (const part of this.#parts(path)) {
      // Parts remain but a file is in the way, so "/f/x" below a file "/f" counts as missing.
      if (node.kind !== 'directory') return undefined;
      const child: Node | undefined = node.children.get(part);
      if (child === undefined) return undefined;
      node = child;
    }
    return node;
  }

  #directoryOf(path: string): DirectoryNode {
    const parent = this.#find(parentPath(path));
    // The error names the path the caller asked for, not the parent that is absent.
    if (parent === undefined) throw new FileSystemError('notFound', path);
    if (parent.kind !== 'directory') throw new FileSystemError('notADirectory', path);
    return parent;
  }
}
