/*
 * Runs the host's file system against a real `HostServer` on a temporary folder, so file
 * operations cross the channel and reach the disk. One server and one folder serve all the tests,
 * which stay apart by taking a fresh directory in the data root. Several tests also touch the disk
 * directly with Node's functions, to prepare content or to act as another writer, and that traffic
 * does not show in the recorded batches. The batch sizes are the evidence of what travelled
 * together. The last block drives `ChannelBatcher` alone, with a function in place of the host.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Dim, FileSystemDocumentStore, FileSystemError, HostImageOperator, InMemoryKeyValueStore, Storage, type BatchedAnswer, type BatchedOperation } from '@verant/engine';
import { fileSystemContract, storeContract } from '@verant/engine/contracts';
import { HostServer } from '@verant/host/host_server';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { platformListDirectory } from '../storage/platform_list_directory';
import { ChannelBatcher } from './channel_batcher';
import { HostChannel } from './host_channel';
import { HostFileSystem } from './host_file_system';

/**
 * The server and the channels are given this same value, so both ends agree on it.
 */
const token = 'c'.repeat(64);
let folder: string;
let server: HostServer;
/**
 * Never reset, so directory names stay unique across all the describe blocks.
 */
let cases = 0;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'verant-host-fs-'));
  await mkdir(join(folder, 'app'));
  await writeFile(join(folder, 'app', 'index.html'), '');
  await mkdir(join(folder, 'data'));
  // Assigned only once the hooks run, after the describe bodies have been collected. Code that
  // reads `server` therefore has to sit inside a test or a helper called from one.
  server = new HostServer({ appDirectory: join(folder, 'app'), dataRoot: join(folder, 'data'), fileSystem: new NodeFileSystem(), token, platform: 'linux' });
  await server.listen();
});

afterAll(async () => {
  // The server stops before its folder goes, so no host is left running over a directory being
  // deleted.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/** A folder of its own in the data root, as the page names it. */
async function freshRoot(): Promise<string> {
  // The first call makes `case1` on disk under `data` and returns `/case1`, since the page's paths
  // start at the data root.
  const name = `case${++cases}`;
  await mkdir(join(folder, 'data', name));
  return `/${name}`;
}

/** The page's channel to the host, counting the operations of each batch it sends. */
function countingChannel(): { channel: HostChannel; batches: number[] } {
  const channel = new HostChannel(token, server.origin);
  const batches: number[] = [];
  // The original method is bound before it is replaced; calling `channel.batch` from the wrapper
  // would recurse. The replacement takes effect because `HostFileSystem` looks `batch up on the
  // channel at each send.
  const send = channel.batch.bind(channel);
  channel.batch = (name, operations) => {
    batches.push(operations.length);
    return send(name, operations);
  };
  return { channel, batches };
}

describe('HostFileSystem over the desktop host', () => {
  // Each contract case becomes a name and the case itself, so `%s` prints the name. Every case
  // gets a new file system and an empty root.
  it.each(fileSystemContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    await testCase.run({ fs: new HostFileSystem(new HostChannel(token, server.origin)), root: await freshRoot() });
  });

  // The `documents` folder does not exist when a case starts: `freshRoot` makes only its parent.
  it.each(storeContract.map((testCase) => [testCase.name, testCase] as const))('holds the document store: %s', async (_name, testCase) => {
    // Every fourth step of the stop-at-every-operation case: each is a round trip to the host.
    await testCase.run({ fs: new HostFileSystem(new HostChannel(token, server.origin)), root: `${await freshRoot()}/documents`, everyNth: 4 });
  }, 120_000);

  it('sends the operations started together as one request, each answered on its own', async () => {
    const root = await freshRoot();
    // Written straight to disk, so these files add nothing to `batches`. `join` treats the leading
    // slash of `root` as a plain separator, which keeps the path below `data`.
    await Promise.all(Array.from({ length: 40 }, (_, i) => writeFile(join(folder, 'data', root, `f${i}`), `file ${i}`)));
    const { channel, batches } = countingChannel();
    const fs = new HostFileSystem(channel);
    // None of the reads is awaited here; starting them all in the same turn is what lets the
    // batcher gather them.
    const reads = Array.from({ length: 40 }, (_, i) => fs.readFile(`${root}/f${i}`).then((bytes) => new TextDecoder().decode(bytes)));
    // The handler is attached at once and turns the rejection into a value, so it cannot surface
    // as unhandled while the other reads are awaited.
    const missing = fs.readFile(`${root}/none`).catch((error: unknown) => error);
    // This path climbs out of the data folder. The host must refuse this one operation without
    // spoiling the others in the batch.
    const outside = fs.readFile('/../victim').catch((error: unknown) => error);
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 40 }, (_, i) => `file ${i}`));
    // `HostFileSystem` builds the error from the path it was asked for, so it names the page's
    // path and not the one on disk.
    expect(await missing).toEqual(new FileSystemError('notFound', `${root}/none`));
    expect(String(await outside)).toMatch(/refused fs\/readFile: 403/);
    // 40 reads, the missing file and the refused path make 42 operations in a single request.
    expect(batches).toEqual([42]);
  });

  it('opens a stored document in two requests: its leftovers and description, then every run file', async () => {
    const root = await freshRoot();
    const { channel, batches } = countingChannel();
    const storage = new Storage({
      documentStore: new FileSystemDocumentStore({
        fileSystem: new HostFileSystem(channel),
        // A second file system with a batcher of its own, but over the same channel, so its
        // requests are counted in the same `batches`.
        listDirectory: (path, recursive) => platformListDirectory(new HostFileSystem(channel), path, recursive),
        keyValueStore: new InMemoryKeyValueStore(),
        root: `${root}/documents`,
        // Makes a reported error throw rather than pass silently.
        reportError: (error) => expect.unreachable(String(error)),
      }),
      storageInfo: { freeSpace: async () => undefined },
      imageOperator: new HostImageOperator(),
      newDrawingName: (n) => `Drawing ${n}`,
      newFolderName: (n) => `Folder ${n}`,
      newLayerName: (n) => `Layer ${n}`,
      onDelete: async () => undefined,
    });
    await storage.setup();
    const id = await storage.create('Cat', new Dim(4, 3));
    const blank = await storage.open(id);
    // More run files than a disk is read at a time.
    const layers = Array.from({ length: 40 }, (_, i) => blank.layers[0].copyWith({ name: `Layer ${i + 1}` }));
    await storage.save(blank.copyWith({ layers }), id);
    // Emptied in place because the channel's wrapper pushes to this very array. From here on only
    // the opening is counted.
    batches.length = 0;
    expect((await storage.open(id)).layers.map((layer) => layer.name)).toEqual(layers.map((layer) => layer.name));
    // The 40 run files, one for each layer, share the second request, which depends on the store
    // reading as many files at once as `parallelReads` allows.
    expect(batches).toEqual([3, 40]);
    await storage.dispose();
  });

  it('keeps a batch within its limits and the requests on their way to a few, gathering what waits', async () => {
    const root = await freshRoot();
    const { channel, batches } = countingChannel();
    const fs = new HostFileSystem(channel, { maxInFlight: 2, maxOperations: 8, maxBodyBytes: 100 });
    // Index 3 has 500 bytes against a body limit of 100 and must still get through. The 16 small
    // writes after it hold 80 bytes per eight, so there the operation count ends a batch, not the
    // body size.
    const writes = Array.from({ length: 20 }, (_, i) => fs.writeFile(`${root}/w${i}`, new Uint8Array(i === 3 ? 500 : 10)));
    await Promise.all(writes);
    // The one different size shows that each answer returns to the call that asked for it.
    const sizes = await Promise.all(Array.from({ length: 20 }, async (_, i) => (await fs.stat(`${root}/w${i}`))?.size));
    expect(sizes).toEqual(Array.from({ length: 20 }, (_, i) => (i === 3 ? 500 : 10)));
    // The writes: three fit before the large one, which goes alone, then eight at the most; the
    // stats, started together once the writes ended, in eights.
    expect(batches).toEqual([3, 1, 8, 8, 8, 8, 4]);
  });
});

describe('HostFileSystem and what a stopped host leaves', () => {
  it('lets the store’s start-up listing remove the host’s half-done writes from the root and the document and backup folders, and nothing else', async () => {
    const root = await freshRoot();
    const fs = new HostFileSystem(new HostChannel(token, server.origin));
    const errors: unknown[] = [];
    // Called twice over the same folder. The second store gets a new key-value store, so like a
    // restarted program it has only the disk to go by.
    const openStore = () =>
      new FileSystemDocumentStore({
        fileSystem: fs,
        listDirectory: (path, recursive) => platformListDirectory(fs, path, recursive),
        keyValueStore: new InMemoryKeyValueStore(),
        root: `${root}/documents`,
        reportError: (error) => errors.push(error),
      });
    const storage = new Storage({
      documentStore: openStore(),
      storageInfo: { freeSpace: async () => undefined },
      imageOperator: new HostImageOperator(),
      newDrawingName: (n) => `Drawing ${n}`,
      newFolderName: (n) => `Folder ${n}`,
      newLayerName: (n) => `Layer ${n}`,
      onDelete: async () => undefined,
    });
    await storage.setup();
    const id = await storage.create('Cat', new Dim(4, 3));
    // A save after the first, which gives the document its backup.
    await storage.save(await storage.open(id), id);
    // The first storage is finished before the stray files are planted, so only the second store
    // can have removed them.
    await storage.dispose();
    const documents = join(folder, 'data', root, 'documents');
    // One stray for each place to be cleaned: the root, the document folder and its backup. The
    // last has an upper-case UUID, which must be recognised too.
    const strays = [`folders.json.${randomUUID()}.tmp`, `${id}/layer0_run0.png.${randomUUID()}.tmp`, `${id}.backup/contents.json.${randomUUID().toUpperCase()}.tmp`];
    // Two of these end in `.tmp` without a UUID before it, so the ending alone must not condemn a
    // file. The other two are finished files whose names the strays extend.
    const kept = ['notes.tmp', `${id}/layer0_run0.png`, `${id}/notes.1234.tmp`, `${id}.backup/contents.json`];
    // Only the two notes are written here besides the strays; the other kept files come from the
    // saves above.
    for (const name of [...strays, 'notes.tmp', `${id}/notes.1234.tmp`]) await writeFile(join(documents, name), 'cut short');

    const store = openStore();
    // Listing is what triggers the clean-up, so it has to be awaited before the folder is read.
    expect((await store.list()).map((metadata) => metadata.name)).toEqual(['Cat']);
    // Cutting off the folder's path and one separator leaves names relative to `documents`, in the
    // form used by `strays` and `kept`.
    const left = (await readdir(documents, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name).slice(documents.length + 1));
    // Comparing the offending names with an empty list makes a failure say which files were left
    // or lost.
    expect(strays.filter((name) => left.includes(name))).toEqual([]);
    expect(kept.filter((name) => !left.includes(name))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('HostFileSystem reading ahead', () => {
  /** The next task, queued behind the one that drops what a look-up brought along. */
  const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  // The columns are the title, the file size, what happens between look-up and read, the word read
  // and the requests sent. An async function that returns at once resolves as a microtask, within
  // the same turn, so the first row still finds the kept content and reads `old` although the disk
  // already says `new`.
  it.each([
    ['read right after its look-up comes with the look-up', 'small', async (): Promise<void> => undefined, 'old', 1],
    ['read a turn later goes to the host again and sees a change made meanwhile', 'small', nextTurn, 'new', 2],
    ['read of a file over the read-ahead size goes to the host', 'large', async (): Promise<void> => undefined, 'new', 2],
  ] as const)('a %s', async (_name, size, between, expected, requests) => {
    const root = await freshRoot();
    // The large content is one byte over the 1024 * 1024 limit for reading ahead. It is plain
    // ASCII, so its string length equals its size in bytes.
    const content = (word: string) => (size === 'large' ? word.padEnd(1024 * 1024 + 1, '.') : word);
    const onDisk = join(folder, 'data', root, 'contents.json');
    await writeFile(onDisk, content('old'));
    const { channel, batches } = countingChannel();
    const fs = new HostFileSystem(channel);
    expect((await fs.stat(`${root}/contents.json`))?.size).toBe(content('old').length);
    await between();
    // Another writer, at once and in the same turn.
    writeFileSync(onDisk, content('new'));
    // Three characters are enough to tell the words apart and leave out the padding of the large
    // file.
    expect(text(await fs.readFile(`${root}/contents.json`)).slice(0, 3)).toBe(expected);
    // One request is the look-up alone; two mean that the read went to the host as well.
    expect(batches).toHaveLength(requests);
  });

  it('drops what it read ahead when it changes a file itself', async () => {
    const root = await freshRoot();
    await writeFile(join(folder, 'data', root, 'a.json'), 'old');
    const fs = new HostFileSystem(new HostChannel(token, server.origin));
    // Leaves `old` in memory under this path. The write below clears that before its request is
    // sent.
    await fs.stat(`${root}/a.json`);
    await fs.writeFileAtomic(`${root}/a.json`, new TextEncoder().encode('new'));
    expect(text(await fs.readFile(`${root}/a.json`))).toBe('new');
  });

  it('keeps nothing from a look-up answered while a change was on its way', async () => {
    const root = await freshRoot();
    await writeFile(join(folder, 'data', root, 'a.json'), 'old');
    const fs = new HostFileSystem(new HostChannel(token, server.origin));
    // The write is called first, so a change is in flight when `stat` begins. `stat` then notes
    // `undefined` in place of the change counter, which can never match afterwards, and discards
    // any content that came with the answer.
    const [, stat] = await Promise.all([fs.writeFileAtomic(`${root}/a.json`, new TextEncoder().encode('new')), fs.stat(`${root}/a.json`)]);
    expect(stat?.kind).toBe('file');
    expect(text(await fs.readFile(`${root}/a.json`))).toBe('new');
  });
});

describe('ChannelBatcher', () => {
  it('fails every operation of a batch that fails as a whole, and carries on with the next', async () => {
    let calls = 0;
    // Fails the first send as a whole, then answers each operation with its own method name, so a
    // mixed-up answer would show.
    const batcher = new ChannelBatcher(async (operations: readonly BatchedOperation[]): Promise<BatchedAnswer[]> => {
      calls++;
      if (calls === 1) throw new Error('The host is gone');
      return operations.map((operation) => ({ kind: 'json', value: operation.method }));
    });
    // Both calls start in the same turn and share the failing batch, so the single error has to
    // reach both.
    const first = [batcher.call({ method: 'a', args: {} }), batcher.call({ method: 'b', args: {} })].map((call) => call.catch((error: unknown) => String(error)));
    expect(await Promise.all(first)).toEqual(['Error: The host is gone', 'Error: The host is gone']);
    expect(await batcher.call({ method: 'c', args: {} })).toEqual({ kind: 'json', value: 'c' });
  });
});
