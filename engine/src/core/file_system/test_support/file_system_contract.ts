/*
 * Holds the behaviour cases a `FileSystem` has to meet, each acting on an `fs` below a given
 * `root`. A case drives the file system through its interface and throws through the check helpers
 * on a mismatch, so a `run` that resolves has passed. Many cases compare the complete listing of
 * `root`, so each needs a directory with nothing in it, and leftovers from an earlier case would
 * fail them.
 */
import type { FileSystem } from '../file_system';
import { isNotFound, FileSystemError } from '../file_system_error';
import { joinPath } from '../file_path';
import { readBounded } from '../read_file_limited';
import { check, checkEqual, checkRejects, type ContractCase } from './contract_case';

/** A fresh, empty directory of the file system under test. */
export interface FileSystemContext {
  readonly fs: FileSystem;
  readonly root: string;
  /** Cases that repeat a step for every operation may take every nth only, where each is slow. */
  readonly everyNth?: number;
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);
const read = async (fs: FileSystem, path: string): Promise<string> => new TextDecoder().decode(await fs.readFile(path));
/**
 * Turns entries into strings such as "d:x/y": for path "/root", `slice(6)` cuts "/root/" off
 * "/root/x/y". The path must therefore come without a trailing slash. Sorting keeps the cases
 * independent of the order in which an implementation lists.
 */
const names = async (fs: FileSystem, path: string, recursive = false): Promise<string[]> =>
  (await fs.list(path, recursive)).map((entry) => `${entry.kind === 'directory' ? 'd' : 'f'}:${entry.path.slice(path.length + 1)}`).sort();

export const fileSystemContract: ContractCase<FileSystemContext>[] = [
  {
    name: 'an atomic write replaces the whole content and leaves no temporary file',
    async run({ fs, root }) {
      const path = joinPath(root, 'a.json');
      // The first content is longer on purpose: 17 bytes, then 6. A write that failed to truncate
      // would leave 11 old bytes after "second".
      await fs.writeFileAtomic(path, text('first, and longer'));
      await fs.writeFileAtomic(path, text('second'));
      checkEqual(await read(fs, path), 'second', 'content');
      // Comparing the whole listing also catches a temporary file left beside the target.
      checkEqual(await names(fs, root), ['f:a.json'], 'entries');
    },
  },
  {
    name: 'an empty write makes an empty file, and empties one that had content',
    async run({ fs, root }) {
      const made = joinPath(root, 'made.json');
      const emptied = joinPath(root, 'emptied.json');
      await fs.writeFileAtomic(made, new Uint8Array());
      await fs.writeFileAtomic(emptied, text('content'));
      await fs.writeFileAtomic(emptied, new Uint8Array());
      checkEqual(await read(fs, made), '', 'made');
      checkEqual(await read(fs, emptied), '', 'emptied');
      // A missing file would give `undefined` here, which differs from 0, so this also proves the
      // file still exists.
      checkEqual((await fs.stat(emptied))?.size, 0, 'size');
      checkEqual(await names(fs, root), ['f:emptied.json', 'f:made.json'], 'entries');
    },
  },
  {
    name: 'a write in place replaces the whole content under the final name, and a folder flush needs the folder',
    async run({ fs, root }) {
      const path = joinPath(root, 'layer0_run0.png');
      await fs.writeFile(path, text('first, and longer'));
      await fs.writeFile(path, text('second'));
      await fs.flushDirectory(root);
      checkEqual(await read(fs, path), 'second', 'content');
      checkEqual(await names(fs, root), ['f:layer0_run0.png'], 'entries');
      // Neither kind of write may create missing parents; both must report `notFound`.
      await checkRejects(() => fs.writeFile(joinPath(root, 'missing', 'x'), text('x')), isNotFound, 'write below a missing folder');
      await checkRejects(() => fs.flushDirectory(joinPath(root, 'missing')), isNotFound, 'flush of a missing folder');
    },
  },
  {
    name: 'reading, listing and writing below a missing path fail as not found',
    async run({ fs, root }) {
      await checkRejects(() => fs.readFile(joinPath(root, 'missing')), isNotFound, 'read');
      await checkRejects(() => fs.list(joinPath(root, 'missing')), isNotFound, 'list');
      await checkRejects(() => fs.writeFileAtomic(joinPath(root, 'missing', 'x'), text('x')), isNotFound, 'write');
      // Unlike the calls above, `stat` answers a missing path with `undefined` instead of
      // rejecting.
      checkEqual(await fs.stat(joinPath(root, 'missing')), undefined, 'stat');
    },
  },
  {
    name: 'a bounded read gives a file that fits and tells a larger file, a folder and a missing path apart',
    async run({ fs, root }) {
      await fs.mkdirs(joinPath(root, 'folder'));
      await fs.writeFileAtomic(joinPath(root, 'five'), text('12345'));
      // The limit is inclusive: five bytes fit within 5, while within 4 they are refused with the
      // real size, 5. The last case has no parent folder either and must still be `missing`, not a
      // failure.
      const cases: [string, number, unknown][] = [
        ['five', 5, { kind: 'read', bytes: [...text('12345')] }],
        ['five', 4, { kind: 'tooLarge', size: 5 }],
        ['folder', 5, { kind: 'notAFile' }],
        ['missing', 5, { kind: 'missing' }],
        [joinPath('missing', 'below'), 5, { kind: 'missing' }],
      ];
      for (const [name, limit, expected] of cases) {
        const found = await readBounded(fs, joinPath(root, name), limit);
        // `checkEqual` compares JSON text, in which a `Uint8Array` becomes an object keyed by
        // index, so the bytes are spread into a plain array first. Key order counts too: results
        // must list `kind` before `size`.
        checkEqual(found.kind === 'read' ? { kind: 'read', bytes: [...found.bytes] } : found, expected, `${name} within ${limit} bytes`);
      }
    },
  },
  {
    name: 'mkdirs creates parents, keeps existing content and stat tells files from directories',
    async run({ fs, root }) {
      await fs.mkdirs(joinPath(root, 'a', 'b', 'c'));
      await fs.writeFileAtomic(joinPath(root, 'a', 'b', 'f'), text('12345'));
      // Repeating `mkdirs` on a folder that has content must neither fail nor empty it.
      await fs.mkdirs(joinPath(root, 'a', 'b'));
      checkEqual(await names(fs, joinPath(root, 'a', 'b')), ['d:c', 'f:f'], 'entries');
      checkEqual((await fs.stat(joinPath(root, 'a', 'b')))?.kind, 'directory', 'directory kind');
      const file = await fs.stat(joinPath(root, 'a', 'b', 'f'));
      checkEqual([file?.kind, file?.size], ['file', 5], 'file kind and size');
      // Only a positive time is asked for, since the clock belongs to the implementation; the
      // fallback of 0 makes a missing stat fail.
      check((file?.modifiedMs ?? 0) > 0, 'file modification time');
    },
  },
  {
    name: 'a recursive listing walks sub-directories',
    async run({ fs, root }) {
      await fs.mkdirs(joinPath(root, 'x', 'y'));
      await fs.writeFileAtomic(joinPath(root, 'x', 'y', 'z.png'), text('z'));
      await fs.writeFileAtomic(joinPath(root, 'top'), text('t'));
      // The "d:" and "f:" prefixes sort directories ahead of files, whatever their depth.
      checkEqual(await names(fs, root, true), ['d:x', 'd:x/y', 'f:top', 'f:x/y/z.png'], 'recursive');
      checkEqual(await names(fs, root), ['d:x', 'f:top'], 'flat');
    },
  },
  {
    name: 'remove deletes a directory with everything in it and ignores missing paths',
    async run({ fs, root }) {
      await fs.mkdirs(joinPath(root, 'd', 'e'));
      await fs.writeFileAtomic(joinPath(root, 'd', 'e', 'f'), text('f'));
      await fs.writeFileAtomic(joinPath(root, 'keep'), text('k'));
      await fs.remove(joinPath(root, 'd'));
      // Passes only if the promise resolves: removing a path that does not exist is not an error.
      await fs.remove(joinPath(root, 'never-there'));
      await fs.remove(joinPath(root, 'keep'));
      checkEqual(await names(fs, root), [], 'entries');
    },
  },
  {
    name: 'copyDirectory merges into the target, replacing same-named files only',
    async run({ fs, root }) {
      const from = joinPath(root, 'from');
      const to = joinPath(root, 'to');
      await fs.mkdirs(joinPath(from, 'sub'));
      await fs.writeFileAtomic(joinPath(from, 'a'), text('new a'));
      await fs.writeFileAtomic(joinPath(from, 'sub', 'b'), text('b'));
      await fs.mkdirs(to);
      await fs.writeFileAtomic(joinPath(to, 'a'), text('old a'));
      // Has no counterpart in the source, so it shows whether the copy merges or wipes the target.
      await fs.writeFileAtomic(joinPath(to, 'other'), text('other'));
      await fs.copyDirectory(from, to);
      checkEqual(await names(fs, to, true), ['d:sub', 'f:a', 'f:other', 'f:sub/b'], 'entries');
      checkEqual(await read(fs, joinPath(to, 'a')), 'new a', 'replaced file');
      // Guards against an implementation that moves the files instead of copying them.
      checkEqual(await read(fs, joinPath(from, 'a')), 'new a', 'source kept');
      // Neither "fresh" nor "copy" exists yet, so the copy has to create the target's missing
      // parent as well.
      await fs.copyDirectory(from, joinPath(root, 'fresh', 'copy'));
      checkEqual(await read(fs, joinPath(root, 'fresh', 'copy', 'sub', 'b')), 'b', 'copy into a new path');
    },
  },
  {
    name: 'rename moves files and whole directories and refuses an existing target',
    async run({ fs, root }) {
      await fs.mkdirs(joinPath(root, 'old', 'inner'));
      await fs.writeFileAtomic(joinPath(root, 'old', 'inner', 'f'), text('f'));
      await fs.rename(joinPath(root, 'old'), joinPath(root, 'new'));
      // The complete listing shows both that "old" is gone and that the nested file came along.
      checkEqual(await names(fs, root, true), ['d:new', 'd:new/inner', 'f:new/inner/f'], 'after directory rename');
      await fs.writeFileAtomic(joinPath(root, 'g'), text('g'));
      await fs.rename(joinPath(root, 'g'), joinPath(root, 'h'));
      checkEqual(await read(fs, joinPath(root, 'h')), 'g', 'renamed file');
      // The target is a folder and the source a file; the refusal must carry the kind `exists`, so
      // a general failure does not pass.
      await checkRejects(
        () => fs.rename(joinPath(root, 'h'), joinPath(root, 'new')),
        (error) => error instanceof FileSystemError && error.kind === 'exists',
        'existing target',
      );
      await checkRejects(() => fs.rename(joinPath(root, 'nothing'), joinPath(root, 'x')), isNotFound, 'missing source');
    },
  },
  {
    name: 'binary content survives byte for byte',
    async run({ fs, root }) {
      // Covers each byte value from 0 to 255 once. Values from 128 up do not form valid UTF-8 in
      // this sequence, so an implementation that passed content through text would change them.
      const bytes = new Uint8Array(256).map((_, index) => index);
      await fs.writeFileAtomic(joinPath(root, 'bytes'), bytes);
      checkEqual(Array.from(await fs.readFile(joinPath(root, 'bytes'))), Array.from(bytes), 'bytes');
    },
  },
];
