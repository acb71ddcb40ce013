/** One entry of a directory listing. `path` is the entry's full path in the same file system. */
export interface FileSystemEntry {
  readonly path: string;
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export interface FileStat {
  readonly kind: 'file' | 'directory';
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedMs: number;
}

/** A file's content read within a bound, or what stood in the way. */
export type BoundedRead =
  | { readonly kind: 'read'; readonly bytes: Uint8Array }
  | { readonly kind: 'missing' }
  | { readonly kind: 'notAFile' }
  | { readonly kind: 'tooLarge'; readonly size: number };

/**
 * The engine's whole view of a disk. Paths use "/" as separator on every implementation;
 * every operation is asynchronous so the browser's private file system fits behind it.
 */
export interface FileSystem {
  readonly separator: string;
  /** Whether `rename` moves a directory in one step that an interruption cannot split. */
  readonly atomicRename: boolean;
  /**
   * How many reads are worth having on their way at once. A disk is served best by a few (the
   * store's default); a file system behind a channel that carries many operations in one round
   * trip is served best by many more. Absent for the default.
   */
  readonly parallelReads?: number;
  /** Fails with a `FileSystemError` of kind `notFound` when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * The file's content when it holds at most `maxBytes`, else what stands in the way, with the
   * size and the content taken from one opening of the file: where every look-up is a round
   * trip, that spares the `stat` before the read. Missing where `stat` then `readFile` cost no
   * more (`readBounded` in `read_file_limited.ts` does that then); below a missing folder it is
   * `missing`.
   */
  readBounded?(path: string, maxBytes: number): Promise<BoundedRead>;
  /**
   * Replaces the file's whole content so that a reader sees either the old or the new bytes,
   * never a part; the new content, under its name, is on the device when the promise resolves.
   * Parents must exist.
   */
  writeFileAtomic(path: string, data: Uint8Array): Promise<void>;
  /**
   * Writes the file's whole content in place: a reader, or an interruption, may meet a part of
   * it, so it is for files nothing relies on until a later step (a staging folder). The content
   * is on the device when the promise resolves; its name once `flushDirectory` of its folder has.
   * Parents must exist.
   */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Puts the directory's entries (what was created, renamed or removed in it) on the device; `notFound` when it does not exist. */
  flushDirectory(path: string): Promise<void>;
  /** The entries of a directory; `notFound` when it does not exist. */
  list(path: string, recursive?: boolean): Promise<FileSystemEntry[]>;
  /** Undefined when nothing is at the path. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Creates the directory and any missing parents, on the device when it resolves; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  /** Removes a file or a directory with everything in it; nothing at the path is fine. The removal need not be on the device yet. */
  remove(path: string): Promise<void>;
  /**
   * Copies every file and sub-directory of `from` into `to`, creating `to`; files of the same
   * name are replaced, other files of `to` stay. The copy is on the device when the promise resolves.
   */
  copyDirectory(from: string, to: string): Promise<void>;
  /**
   * Moves a file or directory; `to` must not exist. Atomic only where `atomicRename` says so; the
   * move is on the device when the promise resolves.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Whether a file name is one this file system gives a write it has not finished, which a
   * stopped process can leave behind. Absent where writes leave no such files.
   */
  isUnfinishedWrite?(name: string): boolean;
}
