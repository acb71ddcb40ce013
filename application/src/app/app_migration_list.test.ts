/*
 * Runs the real migration list through `runStartUpMigrations` over in-memory settings and an
 * in-memory disk, then checks the tree left behind, the stored `migration` index and what was
 * asked of the disk. `recordedDisk` supplies a disk with its log, `migrationsOver` binds the list
 * to that disk, and `tree` turns the outcome into comparable strings. Each test makes its own disk
 * and settings, so none relies on what another left.
 */
import { describe, expect, it } from 'vitest';
import { Dim, type FileSystem, HostImageOperator, InMemoryFileSystem, InMemoryKeyValueStore, rasterImages } from '@verant/engine';
import { Analytics } from '../analytics/analytics';
import { IgnoringAnalyticsImpl } from '../analytics/analytics_impl';
import { appMigrationList } from './app_migration_list';
import { runStartUpMigrations } from './start_up_migrations';

const idA = '0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10';

/** The in-memory disk, telling each operation the migrations ask of it. */
function recordedDisk(): { disk: FileSystem; asked: string[] } {
  const memory = new InMemoryFileSystem();
  const asked: string[] = [];
  const disk = new Proxy(memory, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        asked.push(`${String(property)} ${String(args[0])}`);
        // Applied to the target and not the proxy, so calls the memory disk makes on itself stay
        // out of the log.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { disk, asked };
}

async function tree(disk: FileSystem): Promise<string[]> {
  // Migrated documents get random ids, so each 36-character run of hex digits and dashes becomes
  // `<id>`: `/documents/` plus such an id and `.backup` reads `d:/documents/<id>.backup`. Sorting
  // keeps the listing's order out of the comparison.
  return (await disk.list('/', true)).map((entry) => `${entry.kind === 'directory' ? 'd' : 'f'}:${entry.path.replace(/[0-9a-f-]{36}/g, '<id>')}`).sort();
}

/**
 * Each call builds a new list with its own `MigrationDisk`, so a second call over the same disk
 * stands for a later start.
 */
function migrationsOver(disk: FileSystem, settings: InMemoryKeyValueStore, onMadeEmpty?: (directories: readonly string[]) => void) {
  return appMigrationList({
    settings,
    fileSystem: disk,
    analytics: new Analytics(new IgnoringAnalyticsImpl()),
    platform: 'linux',
    storageInfo: { freeSpace: async () => undefined },
    imageOperator: new HostImageOperator(),
    newLayerName: (n) => `Layer ${n}`,
    onMadeEmpty,
  });
}

describe('the start-up migrations over the application directory', () => {
  it('on a first start list the empty directory once and then only make the two directories they leave', async () => {
    const { disk, asked } = recordedDisk();
    const settings = new InMemoryKeyValueStore();
    await runStartUpMigrations(settings, migrationsOver(disk, settings), () => undefined);
    // Only the listing has a fixed place, since it decides whether the disk is empty; the two
    // `mkdirs` may come in either order. The exact match also shows that the steps in between
    // never reach the disk.
    expect([asked[0], ...asked.slice(1).sort()]).toEqual(['list /', 'mkdirs /document_preferences', 'mkdirs /documents']);
    expect(await tree(disk)).toEqual(['d:/document_preferences', 'd:/documents']);
    expect([settings.getInt('migration'), settings.getInt('palettes_version')]).toEqual([6, undefined]);
  });

  // `/drawings` is absent from the first expected tree: the migrations leave nothing at the legacy
  // location.
  it.each([
    [
      'a drawing of the earliest format',
      async (disk: FileSystem) => {
        await disk.mkdirs('/drawings');
        const image = await rasterImages.createImage(new Dim(2, 1));
        await disk.writeFileAtomic('/drawings/Cat.png', await image.toPng());
      },
      ['d:/document_preferences', 'd:/documents', 'd:/documents/<id>', 'd:/documents/<id>.backup', 'f:/document_preferences/<id>.json'],
    ],
    [
      'a document already in place',
      async (disk: FileSystem) => {
        // A bare directory is enough to count as a document: it gains a preferences file but no
        // `.backup`.
        await disk.mkdirs(`/documents/${idA}`);
      },
      ['d:/document_preferences', 'd:/documents', 'd:/documents/<id>', 'f:/document_preferences/<id>.json'],
    ],
  ])('work on the disk itself when it holds %s', async (_name, prepare, expected) => {
    const { disk } = recordedDisk();
    await prepare(disk);
    const settings = new InMemoryKeyValueStore();
    await runStartUpMigrations(settings, migrationsOver(disk, settings), () => undefined);
    // Files inside the documents are left out, so the comparison covers directories and
    // preferences and not the document format.
    const found = (await tree(disk)).filter((entry) => !entry.startsWith('f:/documents/'));
    expect(found).toEqual(expected);
  });

  it.each([
    ['a first start', async () => undefined, [['/document_preferences', '/documents']]],
    [
      'a start over a legacy drawing',
      async (disk: FileSystem) => {
        await disk.mkdirs('/drawings');
        await disk.writeFileAtomic('/drawings/Cat.png', await (await rasterImages.createImage(new Dim(2, 1))).toPng());
      },
      [],
    ],
  ])('tell, after %s, of the directories they made empty on an empty disk', async (_start, before, expected) => {
    const disk = new InMemoryFileSystem();
    await before(disk);
    const settings = new InMemoryKeyValueStore();
    const told: string[][] = [];
    const list = migrationsOver(disk, settings, (directories) => {
      told.push([...directories].sort());
    });
    await runStartUpMigrations(settings, list, () => undefined);
    // The outer array counts the calls: a first start tells once, naming both directories
    // together, while a start over a drawing never tells.
    expect(told).toEqual(expected);
    for (const directory of told.flat()) expect(await disk.list(directory), directory).toEqual([]);
  });

  it('on a first start whose last migration fails, leave on the disk what the stored index says was done', async () => {
    const { disk } = recordedDisk();
    const settings = new InMemoryKeyValueStore();
    // Migration 6 cannot remove the earlier settings.
    settings.remove = async () => false;
    // The failure comes after the model's directories should be on the disk: index 5 claims five
    // finished migrations, so the result of the fifth must exist even though the sixth threw.
    await expect(runStartUpMigrations(settings, migrationsOver(disk, settings), () => undefined)).rejects.toThrow('Could not remove palettes_version');
    expect(settings.getInt('migration')).toBe(5);
    expect(await tree(disk)).toEqual(['d:/document_preferences', 'd:/documents']);

    // The next start runs migration 6 alone, on the disk itself.
    const next = new InMemoryKeyValueStore();
    await next.setInt('migration', 5);
    await runStartUpMigrations(next, migrationsOver(disk, next), () => undefined);
    expect([next.getInt('migration'), await tree(disk)]).toEqual([6, ['d:/document_preferences', 'd:/documents']]);
  });

  it('fail at the first migration on the disk when the disk refuses to be listed, as its first step would', async () => {
    const { disk } = recordedDisk();
    // The proxy has no `set` trap, so this replaces `list` on the memory disk itself, and later
    // reads through the proxy find the failing one.
    disk.list = async () => {
      throw new Error('The private file system is unavailable');
    };
    const settings = new InMemoryKeyValueStore();
    await expect(runStartUpMigrations(settings, migrationsOver(disk, settings), () => undefined)).rejects.toThrow('unavailable');
    // Migrations 1 and 2 finish without listing the disk, so the index stops at 2 and the next
    // start begins with the third.
    expect(settings.getInt('migration')).toBe(2);
  });
});
