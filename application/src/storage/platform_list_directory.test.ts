/*
 * Exercises the directory listing and the two store set-ups against an in-memory file system, so
 * no browser storage is needed. Failures are produced by overwriting `list` or `stat` on one
 * instance, which leaves the other tests' file systems alone. Engine error reports are diverted
 * into a shared array when a test asks for it, and the reporter is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem, FileSystemError, InMemoryKeyValueStore, setEngineErrorReporter, LocalEngineErrorReporter } from '@verant/engine';
import { initDocumentPreferencesBuilder, initDocumentStore } from './init_storage';
import { platformListDirectory } from './platform_list_directory';

const reported: unknown[] = [];
/**
 * Emptying the array first matters because it outlives a test; a report left from an earlier one
 * would spoil the count.
 */
function captureReports(): void {
  reported.length = 0;
  setEngineErrorReporter({ report: async (error: unknown) => void reported.push(error) } as LocalEngineErrorReporter);
}
afterEach(() => setEngineErrorReporter(new LocalEngineErrorReporter()));

async function tree(): Promise<InMemoryFileSystem> {
  const fs = new InMemoryFileSystem();
  await fs.mkdirs('/d/sub');
  for (const name of ['a', 'b', 'sub/c']) await fs.writeFileAtomic(`/d/${name}`, new Uint8Array([1]));
  return fs;
}

describe('platformListDirectory', () => {
  it('lists a missing directory as empty without a report', async () => {
    captureReports();
    expect(await platformListDirectory(new InMemoryFileSystem(), '/nothing', true)).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('walks sub-directories when asked', async () => {
    const names = (await platformListDirectory(await tree(), '/d', true)).map((entry) => entry.path).sort();
    expect(names).toEqual(['/d/a', '/d/b', '/d/sub', '/d/sub/c']);
  });

  // The root's three entries are collected before `/d/sub` is entered, so the throw there loses
  // only `/d/sub/c`. Binding the original `list` first keeps the override from calling itself.
  it('returns the entries found before a listing breaks', async () => {
    const fs = await tree();
    const list = fs.list.bind(fs);
    fs.list = async (path, recursive) => {
      if (path === '/d/sub') throw new FileSystemError('other', path, 'device gone');
      return list(path, recursive);
    };
    expect((await platformListDirectory(fs, '/d', true)).map((entry) => entry.name)).toEqual(['sub', 'a', 'b']);
  });

  // The throw comes before any listing, so the result is empty although `/d` holds files.
  it('reports a failed existence check and lists nothing', async () => {
    captureReports();
    const fs = await tree();
    fs.stat = async () => {
      throw new FileSystemError('other', '/d', 'permission denied');
    };
    expect(await platformListDirectory(fs, '/d', false)).toEqual([]);
    expect(reported).toHaveLength(1);
  });
});

describe('storage directories', () => {
  it('keeps documents and preference files in their own directories under the support root', async () => {
    const fs = new InMemoryFileSystem();
    const store = initDocumentStore(fs, new InMemoryKeyValueStore());
    await store.ready;
    const folder = await store.createFolder('F');
    const preferences = initDocumentPreferencesBuilder(fs);
    const documentId = '12345678-1234-4234-8234-123456789abc';
    const document = await preferences.open(documentId);
    await document.ready;
    await document.setInt('k', 1);
    await preferences.close(documentId);
    expect((await fs.list('/')).map((entry) => entry.name).sort()).toEqual(['document_preferences', 'documents']);
    // Compares bytes, so spacing in the stored JSON counts too.
    expect(await fs.readFile('/documents/folders.json')).toEqual(new TextEncoder().encode(`{"${folder}":"F"}`));
    expect(store.previewUri(documentId)).toBe(`/documents/${documentId}/preview.png`);
  });
});
