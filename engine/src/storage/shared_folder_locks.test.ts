/*
 * Runs two stores over one disk, one key-value store and one queue of folder locks, and checks
 * that the second never sees a save of the first half done. The first store works through a gate
 * that counts its file operations and holds a chosen one. The second uses the disk beneath the
 * gate, so its operations are neither counted nor held. Each pass starts afresh and holds the save
 * one operation later, until the save ends without reaching the gate.
 */
import { describe, expect, it } from 'vitest';
import type { FileStat, FileSystem, FileSystemEntry } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import { backupSuffix } from './file_system_document_store';
import { KeyedSerialQueue } from './keyed_serial_queue';
import { describeDocument, makeDocument, metadataOf } from './test_support/documents';
import { solidImage } from './test_support/fake_raster';
import { FaultyFileSystem } from './test_support/faulty_file_system';
import { openStore, storeRoot } from './test_support/store_fixture';

/** Holds the nth file operation from `pauseAt` until `release`. */
class GatedFileSystem implements FileSystem {
  readonly separator: string;
  readonly atomicRename: boolean;
  #count = 0;
  #pauseAt = Infinity;
  #reached: () => void = () => undefined;
  #release: () => void = () => undefined;

  constructor(private readonly inner: FileSystem) {
    this.separator = inner.separator;
    this.atomicRename = inner.atomicRename;
  }

  /** Resolves once the nth operation from now is held; answers the release. */
  pauseAt(n: number): { reached: Promise<void>; release: () => void } {
    // Counted from the operations already begun: after 12 of them, pauseAt(3) holds the 15th.
    this.#pauseAt = this.#count + n;
    const reached = new Promise<void>((resolve) => (this.#reached = resolve));
    const gate = new Promise<void>((resolve) => (this.#release = resolve));
    // A release that comes before the operation is reached still counts, because #step then awaits
    // a promise that is already resolved.
    this.#gate = gate;
    return { reached, release: () => this.#release() };
  }

  #gate: Promise<void> = Promise.resolve();

  async #step<T>(work: () => Promise<T>): Promise<T> {
    // Counting happens before any await, so operations started together get different numbers and
    // just one can match. Others begun during the hold run on.
    this.#count += 1;
    if (this.#count === this.#pauseAt) {
      this.#reached();
      await this.#gate;
    }
    // The work is passed as a function, so a held operation has not touched the disk yet.
    return work();
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#step(() => this.inner.readFile(path));
  }
  writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    return this.#step(() => this.inner.writeFileAtomic(path, data));
  }
  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.#step(() => this.inner.writeFile(path, data));
  }
  flushDirectory(path: string): Promise<void> {
    return this.#step(() => this.inner.flushDirectory(path));
  }
  list(path: string, recursive?: boolean): Promise<FileSystemEntry[]> {
    return this.#step(() => this.inner.list(path, recursive));
  }
  stat(path: string): Promise<FileStat | undefined> {
    return this.#step(() => this.inner.stat(path));
  }
  mkdirs(path: string): Promise<void> {
    return this.#step(() => this.inner.mkdirs(path));
  }
  remove(path: string): Promise<void> {
    return this.#step(() => this.inner.remove(path));
  }
  copyDirectory(from: string, to: string): Promise<void> {
    return this.#step(() => this.inner.copyDirectory(from, to));
  }
  rename(from: string, to: string): Promise<void> {
    return this.#step(() => this.inner.rename(from, to));
  }
}

const id = '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';
const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
/**
 * The two versions differ in name, number of layers and colour, so a mixture of them would equal
 * neither.
 */
const older = makeDocument('Older', [{ name: 'A', runs: [{ length: 1, color: red }] }], [100]);
const newer = makeDocument('Newer', [{ name: 'A', runs: [{ length: 1, color: blue }] }, { name: 'B', runs: [{ length: 1, color: red }] }], [100]);
const preview = solidImage(4, 3, red);

describe('two pages whose stores share the folder locks of one library', () => {
  // The first page's save is held at each of its file operations in turn (folders replaced by
  // copying, as in the browser); meanwhile the second page starts, lists and opens the drawing.
  it('never let set-up, listing or reading meet a save in the middle, at whatever step it is held', async () => {
    // The loop has no bound of its own; it ends by the return below, once `step` lies beyond the
    // last operation of the save.
    for (let step = 1; ; step++) {
      const disk = new InMemoryFileSystem();
      const gated = new GatedFileSystem(disk);
      const keyValues = new InMemoryKeyValueStore();
      const locks = new KeyedSerialQueue();
      const first = openStore(new FaultyFileSystem(gated, { atomicRename: false }), { keyValues, folderLocks: locks });
      await first.store.ready;
      // Stored in full before the gate is set, so the held save replaces an existing drawing and
      // its steps are the only ones counted.
      await first.store.write(metadataOf(older, id, 1_000), older, preview);

      const gate = gated.pauseAt(step);
      let saved = false;
      const saving = first.store.write(metadataOf(newer, id, 2_000), newer, preview).then(() => (saved = true));
      // Either the save is now held or it has finished; waiting for the gate alone would hang on
      // the last pass.
      await Promise.race([gate.reached, saving]);
      if (saved) {
        // Guards against a test that holds next to nothing: at least ten steps must have been held
        // before the save ran through.
        expect(step).toBeGreaterThan(10);
        return;
      }

      const second = openStore(new FaultyFileSystem(disk, { atomicRename: false }), { keyValues, folderLocks: locks });
      // Started but not awaited here: with shared locks these calls may have to wait for the save,
      // which cannot go on until the gate is released.
      const listed = second.store.ready.then(() => second.store.list());
      const read = listed.then(() => second.store.read(id));
      gate.release();
      await saving;
      expect((await listed).map((metadata) => metadata.name), `held at step ${step}`).toEqual(['Newer']);
      expect(await describeDocument(await read), `held at step ${step}`).toBe(await describeDocument(newer));
      // The save has to leave both the drawing's folder and its backup behind, whichever step was
      // held.
      expect([await disk.stat(joinPath(storeRoot, id)), await disk.stat(joinPath(storeRoot, id + backupSuffix))].map((stat) => stat?.kind)).toEqual([
        'directory',
        'directory',
      ]);
      expect([...first.errors, ...second.errors]).toEqual([]);
    }
  });
});
