/*
 * Checks the two layers that keep preferences as JSON: a store that rewrites its file on each
 * change, and a per-document builder whose stores hold changes in memory and write them back
 * later. The tests run on an in-memory file system, so they can read the file's text, count its
 * writes or count look-ups. Errors sent to the engine's reporter are gathered in one array,
 * emptied before each test. Tests about the delay switch to fake timers before opening a store, so
 * that the minute can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryFileSystem, type FileSystem, setEngineErrorReporter, LocalEngineErrorReporter } from '@verant/engine';
import { FileSystemDocumentPreferencesBuilder } from './file_system_document_preferences_builder';
import { FileSystemKeyValueStore } from './file_system_key_value_store';

const dir = '/support/document_preferences';
/**
 * Has to pass `isUuid`, or `open` rejects before it touches the file system.
 */
const id = '12345678-1234-4234-8234-123456789abc';
const file = `${dir}/${id}.json`;
const text = async (fs: FileSystem, path: string) => new TextDecoder().decode(await fs.readFile(path));

/** Counts writes per path and how many of one path ran at the same time. */
class WriteCounter extends InMemoryFileSystem {
  readonly writes = new Map<string, number>();
  maxOverlap = 0;
  #inFlight = 0;

  /**
   * Counts the write as it begins, so creating the empty file counts too; the tests therefore
   * compare with a count taken after opening.
   */
  override async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    this.writes.set(path, (this.writes.get(path) ?? 0) + 1);
    this.#inFlight += 1;
    this.maxOverlap = Math.max(this.maxOverlap, this.#inFlight);
    // Five microtask turns hold the write open, so a second one started meanwhile would raise
    // `maxOverlap` to 2.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await super.writeFileAtomic(path, data);
    this.#inFlight -= 1;
  }
}

const reported: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the array is a constant that the reporter and the assertions share.
  reported.length = 0;
  setEngineErrorReporter({ report: async (error: unknown) => void reported.push(error) } as LocalEngineErrorReporter);
});
afterEach(() => {
  vi.useRealTimers();
  setEngineErrorReporter(new LocalEngineErrorReporter());
});

describe('FileSystemKeyValueStore', () => {
  it('writes the whole cache as indented JSON, keys in insertion order', async () => {
    const fs = new InMemoryFileSystem();
    const store = new FileSystemKeyValueStore(fs, '/a/b/store.json');
    await store.ready;
    await store.setString('b', 'x');
    await store.setInt('a', 1);
    await store.setList('c', [1.5, true, { d: 'e' }]);
    // "b" stands before "a" because it was set first; the keys are not sorted.
    expect(await text(fs, '/a/b/store.json')).toBe('{\n  "b": "x",\n  "a": 1,\n  "c": [\n    1.5,\n    true,\n    {\n      "d": "e"\n    }\n  ]\n}');
    await store.remove('b');
    await store.remove('a');
    await store.remove('c');
    // Removing the last key leaves an empty object in the file, not an empty or missing file.
    expect(await text(fs, '/a/b/store.json')).toBe('{}');
    const reread = new FileSystemKeyValueStore(fs, '/a/b/store.json');
    await reread.ready;
    expect(reread.getKeys().size).toBe(0);
  });

  // The check looks at the value, not at the setter, so `setList` serves for all four. Lists and
  // maps are searched to any depth: in `[1, null]` the 1 passes and the null fails the whole list.
  it.each([
    ['null', null],
    ['null inside a list', [1, null]],
    ['null inside a map', { a: null }],
    ['a function', () => 1],
  ])('refuses %s with a type error and changes nothing', async (_what, value) => {
    const fs = new InMemoryFileSystem();
    const store = new FileSystemKeyValueStore(fs, '/s.json');
    await store.ready;
    await expect(store.setList('k', value as never)).rejects.toThrow(TypeError);
    expect(store.get('k')).toBeUndefined();
    // The refusal comes before the cache and the write are touched, so the file was never made.
    expect(await fs.stat('/s.json')).toBeUndefined();
  });

  // The last column is the number of reports. Broken JSON fails in the parser, and `[1]` parses
  // but is no object, so each reports once; empty text returns before parsing and reports nothing.
  it.each([
    ['invalid JSON', '{"a": ', 1],
    ['a JSON list', '[1]', 1],
    ['an empty file', '', 0],
  ])('starts empty on %s, reporting damage', async (_what, content, reports) => {
    const fs = new InMemoryFileSystem();
    await fs.writeFileAtomic('/s.json', new TextEncoder().encode(content));
    const store = new FileSystemKeyValueStore(fs, '/s.json');
    await store.ready;
    expect(store.getKeys().size).toBe(0);
    expect(reported).toHaveLength(reports);
  });

  it('answers false when the write fails and keeps the value for the next write', async () => {
    const fs = new InMemoryFileSystem();
    const store = new FileSystemKeyValueStore(fs, '/s.json');
    await store.ready;
    const write = vi.spyOn(fs, 'writeFileAtomic').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await store.setString('a', '1')).toBe(false);
    // The value enters the cache before the write is tried, and a failed write does not take it
    // out.
    expect(store.getString('a')).toBe('1');
    write.mockRestore();
    // A failed write resolves to false instead of rejecting, so the chain of writes goes on. This
    // write carries the whole cache, which is how "a" reaches the file along with "b".
    expect(await store.setString('b', '2')).toBe(true);
    expect(JSON.parse(await text(fs, '/s.json'))).toEqual({ a: '1', b: '2' });
  });
});

describe('document preference stores', () => {
  it('changes the file only 60 s after the first change, or on close', async () => {
    vi.useFakeTimers();
    const fs = new InMemoryFileSystem();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    // Opening made this empty file; the store itself has written nothing yet.
    expect(await text(fs, file)).toBe('');
    // 0xff0000ff is 4278190335, beyond the signed 32-bit range, and must come back unchanged from
    // both the cache and the JSON.
    await store.setInt('color_rgba', 0xff0000ff);
    expect(store.getInt('color_rgba')).toBe(0xff0000ff);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await text(fs, file)).toBe('');
    // 59 s and 1 s make the full 60 s, when the timed write-back runs.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(JSON.parse(await text(fs, file))).toEqual({ color_rgba: 0xff0000ff });
    await store.setString('thumbnail', 'on');
    // Closing does not wait for the new timer: it cancels it and writes at once.
    await builder.close(id);
    expect(JSON.parse(await text(fs, file))).toEqual({ color_rgba: 0xff0000ff, thumbnail: 'on' });
  });

  // The two numbers are look-ups and reports. A folder costs three look-ups: the builder's read
  // fails, `stat` finds something there, and the store's own read fails again and is reported. In
  // the other two cases the builder passes the content on, so one read is enough.
  it.each([
    ['a stored file gives its keys from one look at the disk', async (fs: FileSystem) => fs.writeFileAtomic(file, new TextEncoder().encode('{"thumbnail": "on"}')), { thumbnail: 'on' }, '{"thumbnail": "on"}', 1, 0],
    ['a missing file is created empty and not read back', async () => undefined, {}, '', 1, 0],
    ['a folder in the file’s place gives an empty store and is reported', async (fs: FileSystem) => fs.mkdirs(file), {}, undefined, 3, 1],
  ] as const)('opening: %s', async (_what, arrange, keys, content, looks, reports) => {
    const fs = new InMemoryFileSystem();
    await fs.mkdirs(dir);
    await arrange(fs);
    // The spies start after `arrange`, so that only the opening is counted.
    const reads = vi.spyOn(fs, 'readFile');
    const lookUps = vi.spyOn(fs, 'stat');
    const store = await new FileSystemDocumentPreferencesBuilder(fs, dir).open(id);
    await store.ready;
    expect(Object.fromEntries([...store.getKeys()].map((key) => [key, store.get(key)]))).toEqual(keys);
    expect(reads.mock.calls.length + lookUps.mock.calls.length).toBe(looks);
    if (content !== undefined) expect(await text(fs, file)).toBe(content);
    expect(reported).toHaveLength(reports);
  });

  it('a prepared store is the one the open answers, from one look at the disk; a failed preparation reaches that open, and the next one tries again', async () => {
    const fs = new InMemoryFileSystem();
    await fs.mkdirs(dir);
    const reads = vi.spyOn(fs, 'readFile');
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    builder.prepare(id);
    const store = await builder.open(id);
    expect(await builder.open(id)).toBe(store);
    // The single read is the one begun by `prepare`; both opens were answered from the builder's
    // map.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await text(fs, file)).toBe('');

    const refusing = new (class extends InMemoryFileSystem {
      refusals = 1;
      override async mkdirs(path: string): Promise<void> {
        // Only the first call is refused: the counter goes from 1 to 0, and later calls pass.
        if (this.refusals-- > 0) throw new Error('disk refused');
        return super.mkdirs(path);
      }
    })();
    const other = new FileSystemDocumentPreferencesBuilder(refusing, dir);
    other.prepare(id);
    // Called in the same turn as `prepare`, so it gets the promise still under way and its
    // failure. That failure also removes the map entry, which lets the next open start afresh.
    await expect(other.open(id)).rejects.toThrow('disk refused');
    await (await other.open(id)).ready;
    expect(await text(refusing, file)).toBe('');
  });

  it('writes pending changes back when the page hides, and nothing when none are pending', async () => {
    vi.useFakeTimers();
    const fs = new WriteCounter();
    const page = new EventTarget() as EventTarget & { document: { visibilityState: DocumentVisibilityState } };
    page.document = { visibilityState: 'visible' };
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir, page as never);
    const store = await builder.open(id);
    await store.ready;
    const before = fs.writes.get(file) ?? 0;
    page.document.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    // Advancing by 0 ms fires no later timer but lets the promises of the write-back run.
    await vi.advanceTimersByTimeAsync(0);
    expect((fs.writes.get(file) ?? 0) - before).toBe(0);
    await store.setMap('thumbnail', { mode: 0, position: { x: 1, y: -0.5 } });
    page.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(await text(fs, file))).toEqual({ thumbnail: { mode: 0, position: { x: 1, y: -0.5 } } });
    // The timed write-back has gone with it.
    await vi.advanceTimersByTimeAsync(60_000);
    // Still one write after a full minute: `writeBackNow` cancelled the timer before writing, so
    // the same change is not written twice.
    expect((fs.writes.get(file) ?? 0) - before).toBe(1);
  });

  it('writes every 60 s while changes go on every 10 s', async () => {
    vi.useFakeTimers();
    const fs = new WriteCounter();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    const before = fs.writes.get(file) ?? 0;
    // Thirty changes, at 0 s to 290 s. A timer restarted by each change would never fire with gaps
    // of 10 s, so the five writes, at 60, 120, 180, 240 and 300 s, show that the wait is capped.
    for (let second = 0; second < 300; second += 10) {
      await store.setInt('palette_index', second);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect((fs.writes.get(file) ?? 0) - before).toBe(5);
  });

  it('writes the file once per write-back, never twice at the same time', async () => {
    const fs = new WriteCounter();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    for (const key of ['palette', 'color_rgba', 'thumbnail']) await store.setString(key, key);
    const before = fs.writes.get(file) ?? 0;
    await builder.close(id);
    // Three changes, one write: the setters touch only the cache, and closing replaces the file's
    // content in one go.
    expect((fs.writes.get(file) ?? 0) - before).toBe(1);
    expect(fs.maxOverlap).toBe(1);
  });

  // Closing writes back without asking whether a change is pending. It skips the write only when
  // both the cache and the file's store have no keys.
  it.each([
    ['a file with keys is rewritten', '{"palette": "p"}', 1],
    ['an empty file stays as it is', '', 0],
  ])('closing without a pending change: %s', async (_what, content, writes) => {
    const fs = new WriteCounter();
    await fs.mkdirs(dir);
    await fs.writeFileAtomic(file, new TextEncoder().encode(content));
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    // The arranged write has already been counted, so there is an entry for this path.
    const before = fs.writes.get(file)!;
    await builder.close(id);
    expect(fs.writes.get(file)! - before).toBe(writes);
  });

  it('reopens a closed document with what was written, and opens one store per id', async () => {
    const fs = new InMemoryFileSystem();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    // Both calls run before the first open settles; they share a store because the map holds the
    // promise, not the finished store.
    const [first, again] = await Promise.all([builder.open(id), builder.open(id)]);
    expect(first).toBe(again);
    await first.ready;
    await first.setMap('palette', { colors: [1, 2] });
    await builder.close(id);
    const reopened = await builder.open(id);
    await reopened.ready;
    // Closing took the old store out of the map, so this one is new and has its values from the
    // file.
    expect(reopened).not.toBe(first);
    expect(reopened.getMap('palette')).toEqual({ colors: [1, 2] });
  });

  it('deletes the file with the document; a missing file is fine', async () => {
    const fs = new InMemoryFileSystem();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    await store.setInt('k', 1);
    // Deleting closes the store first, which cancels its timer; a write-back left pending would
    // bring the file back a minute later.
    await builder.delete(id);
    expect(await fs.stat(file)).toBeUndefined();
    // No store is open now and the file is gone; a failure to remove it would be swallowed.
    await expect(builder.delete(id)).resolves.toBeUndefined();
  });

  it('fails to close when the disk refuses the write-back, and writes it at the next close', async () => {
    const fs = new InMemoryFileSystem();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    const store = await builder.open(id);
    await store.ready;
    await store.setInt('color_rgba', 7);
    const write = vi.spyOn(fs, 'writeFileAtomic').mockRejectedValue(new Error('quota exceeded'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The file store turns the disk's error into false, and `dispose` turns that false into the
    // exception matched here.
    await expect(builder.close(id)).rejects.toThrow(/refused/);
    expect(await text(fs, file)).toBe('');

    // Opening works while writes are refused, because the empty file exists and only has to be
    // read.
    const reopened = await builder.open(id);
    await reopened.ready;
    await reopened.setInt('color_rgba', 8);
    // Unlike `close`, `delete` swallows the refused write-back and goes on to remove the file.
    await expect(builder.delete(id)).resolves.toBeUndefined();
    // Writes must work again before the next open, which has to create the deleted file.
    write.mockRestore();
    const again = await builder.open(id);
    await again.ready;
    await again.setInt('color_rgba', 9);
    await builder.close(id);
    expect(JSON.parse(await text(fs, file))).toEqual({ color_rgba: 9 });
  });

  it('refuses an id that is no UUID before building a path', async () => {
    const fs = new InMemoryFileSystem();
    const builder = new FileSystemDocumentPreferencesBuilder(fs, dir);
    await expect(builder.open('../../settings')).rejects.toThrow(TypeError);
    // Not even the directory was made: the id is checked before any path is joined or any file
    // call is made.
    expect(await fs.stat(dir)).toBeUndefined();
  });
});
