import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem, InMemoryKeyValueStore } from '@verant/engine';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsParameters } from '../analytics/analytics_impl';
import { runStartUpMigrations } from '../app/start_up_migrations';
import { Migration1AndroidToAppSharedPrefs } from './migration_1_android_to_app_shared_prefs';
import { Migration2DrawingFormat1To2 } from './migration_2_drawing_format_1_to_2';
import { Migration5MoveDocumentsDirectory } from './migration_5_move_documents_directory';
import { legacyColorText, Migration6PerDocumentPreferences } from './migration_6_per_document_preferences';

/**
 * Wraps a real `Analytics` around a recording implementation, so the checks see the event names
 * and parameters as they would be sent.
 */
function recordingAnalytics() {
  const events: [string, AnalyticsParameters][] = [];
  const analytics = new Analytics({
    logEvent: async (name, parameters) => void events.push([name, parameters]),
    setUserId: async () => undefined,
  });
  return { analytics, events };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const idA = '0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10';
const idB = '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';

describe('start-up migrations of the earlier versions', () => {
  it('migration 1 only marks the palettes migrated off Android, and copies them on Android', async () => {
    const web = new InMemoryKeyValueStore();
    let channelCalls = 0;
    // The comma expression counts the call and then returns the text, so the test can tell whether
    // the channel was asked at all.
    const channel = { paletteMigration: async () => (channelCalls++, '[{"name":"Warm","colors":[-15654349,255]},{"name":null,"colors":[16777215]}]') };
    await new Migration1AndroidToAppSharedPrefs(web, recordingAnalytics().analytics, 'ios', channel, () => undefined).migrate();
    // On iOS the version is marked while the channel stays unasked, although it has palettes to
    // offer.
    expect(web.getInt('palettes_version')).toBe(1);
    expect(channelCalls).toBe(0);

    const android = new InMemoryKeyValueStore();
    const { analytics, events } = recordingAnalytics();
    const lines: string[] = [];
    await new Migration1AndroidToAppSharedPrefs(android, analytics, 'android', channel, (line) => lines.push(line)).migrate();
    // The first colour makes a round trip: -15654349 is parsed to the unsigned 0xFF112233 and
    // stored as the same signed number. The second palette has no name, yet its colour is still
    // stored under index 1.
    expect([android.getInt('key_palette_count'), android.getString('key_palette_0'), android.getInt('key_palette_0_0'), android.getInt('key_palette_1_0')]).toEqual([
      2,
      'Warm',
      -15654349,
      16777215,
    ]);
    expect(events).toEqual([['palette_migration', { count: 2 }]]);
    expect(lines).toContain('Migrated 2 palettes');

    // The second run finds version 1, prints it and stops, so the channel's count stays at 1.
    await new Migration1AndroidToAppSharedPrefs(android, analytics, 'android', channel, (line) => lines.push(line)).migrate();
    expect(lines.at(-1)).toBe('Palettes version: 1');
    expect(channelCalls).toBe(1);
  });

  it('migration 2 moves only PNG drawings, and only on Android', async () => {
    const fs = new InMemoryFileSystem();
    await fs.mkdirs('/old');
    for (const name of ['a.png', 'b.jpg']) await fs.writeFileAtomic(`/old/${name}`, new Uint8Array([1]));
    const { analytics, events } = recordingAnalytics();
    const channel = { getFilesToMigrate: async () => ['/old/a.png', '/old/b.jpg'] };
    // The Linux run comes first, on the same file system, so that the missing directory proves it
    // did nothing before the Android run creates it.
    await new Migration2DrawingFormat1To2(fs, '/drawings', analytics, 'linux', channel, () => undefined).migrate();
    expect(await fs.stat('/drawings')).toBeUndefined();
    await new Migration2DrawingFormat1To2(fs, '/drawings', analytics, 'android', channel, () => undefined).migrate();
    expect((await fs.list('/drawings')).map((entry) => entry.name)).toEqual(['a.png']);
    expect(await fs.stat('/old/b.jpg')).toBeDefined();
    // Two paths were offered but one was moved, and the event counts moved files only.
    expect(events).toEqual([['drawing_migration', { count: 1 }]]);
  });

  it('migration 5 moves the drawings directory to documents, or makes an empty one', async () => {
    const fs = new InMemoryFileSystem();
    // With no drawings directory yet, this run takes the branch that only makes the documents
    // directory. The run below then has to copy into a directory that already exists.
    await new Migration5MoveDocumentsDirectory(fs, '/drawings', '/documents').migrate();
    expect((await fs.stat('/documents'))?.kind).toBe('directory');
    await fs.mkdirs(`/drawings/${idA}`);
    await fs.writeFileAtomic(`/drawings/${idA}/contents.json`, new Uint8Array([7]));
    await new Migration5MoveDocumentsDirectory(fs, '/drawings', '/documents').migrate();
    // The file keeps its path below the document's directory and its bytes.
    expect(await fs.readFile(`/documents/${idA}/contents.json`)).toEqual(new Uint8Array([7]));
    expect(await fs.stat('/drawings')).toBeUndefined();
  });

  // The second colour has alpha 0, so its leading zeros would be lost without padding.
  it.each([
    [0xff112233, '112233FF'],
    [0x00112233, '11223300'],
  ])('migration 6 writes the colour %s as %s', (argb, expected) => {
    expect(legacyColorText(argb)).toBe(expected);
  });

  it('migration 6 gives every document the five colours of two palettes, skips backups and existing files, and removes the old keys', async () => {
    const fs = new InMemoryFileSystem();
    // Three entries, of which one is a backup and one, `idB`, gets a preference file beforehand;
    // only `idA` should receive a new file.
    for (const name of [idA, `${idA}.backup`, idB]) await fs.mkdirs(`/documents/${name}`);
    await fs.mkdirs('/document_preferences');
    await fs.writeFileAtomic(`/document_preferences/${idB}.json`, new TextEncoder().encode('{"kept":true}'));
    const settings = new InMemoryKeyValueStore();
    await settings.setInt('key_palette_count', 2);
    await settings.setString('key_palette_0', 'Warm');
    // Palette 1 first and colour 10 before colour 2: the file follows palette and colour numbers.
    await settings.setInt('key_palette_1_0', 0xff000004 | 0);
    // The `| 0` gives the signed form in which migration 1 stores colours: 0xff000003 becomes
    // -16777213.
    await settings.setInt('key_palette_0_10', 0xff000003 | 0);
    await settings.setInt('key_palette_0_0', 0xff000001 | 0);
    await settings.setInt('key_palette_0_2', 0xff000002 | 0);
    await settings.setInt('key_palette_1_1', 0xff000005 | 0);
    await settings.setInt('palettes_version', 1);
    await settings.setInt('thumbnail_mode', 1);
    await settings.setString('thumbnail_position_normalized', '{"x":0.5,"y":-1.0}');
    await settings.setBool('show_discord_banner', true);
    // This key matches none of the prefixes or names being removed and must survive.
    await settings.setInt('migration', 5);

    await new Migration6PerDocumentPreferences(settings, fs, '/documents', '/document_preferences').migrate();
    // No file appears for the backup, whose name ends in `.backup`.
    expect((await fs.list('/document_preferences')).map((entry) => entry.name).sort()).toEqual([`${idA}.json`, `${idB}.json`]);
    const written = text(await fs.readFile(`/document_preferences/${idA}.json`));
    // The last digit of each colour gives its expected place: palette 0 with colours 0, 2 and 10,
    // then palette 1 with colours 0 and 1.
    expect(JSON.parse(written)).toEqual({
      thumbnail: { mode: 1, position: { x: 0.5, y: -1 } },
      palette: { colors: ['000001FF', '000002FF', '000003FF', '000004FF', '000005FF'].map((rgba) => ({ rgba })) },
    });
    // Parsing hides the layout of the text, so the indentation by two spaces is checked on the raw
    // string.
    expect(written).toContain('\n  "thumbnail"');
    expect(text(await fs.readFile(`/document_preferences/${idB}.json`))).toBe('{"kept":true}');
    // The palette keys, the version, both thumbnail settings and the banner flag are gone.
    expect([...settings.getKeys()]).toEqual(['migration']);
  });

  it('the runner from index 3 runs 4 to 6 and stores 6; a failure keeps the index of the last success', async () => {
    const settings = new InMemoryKeyValueStore();
    await settings.setInt('migration', 3);
    const ran: number[] = [];
    // Builds six migrations that record their number when they run; the one numbered `failAt`
    // throws before recording, so `ran` lists successes only.
    const list = (failAt?: number) =>
      [1, 2, 3, 4, 5, 6].map((n) => ({
        name: `Migration${n}`,
        migrate: async () => {
          if (n === failAt) throw new Error(`migration ${n} failed`);
          ran.push(n);
        },
      }));
    await runStartUpMigrations(settings, list(), () => undefined);
    // Index 3 means that the first three are done, so the runner begins with the fourth.
    expect([ran, settings.getInt('migration')]).toEqual([[4, 5, 6], 6]);

    await settings.setInt('migration', 3);
    // The migrations push into this same array, so it is emptied in place.
    ran.length = 0;
    await expect(runStartUpMigrations(settings, list(6), () => undefined)).rejects.toThrow('migration 6 failed');
    // Migrations 4 and 5 succeed before 6 throws, so the stored index is 5 and a later start would
    // try 6 again.
    expect([ran, settings.getInt('migration')]).toEqual([[4, 5], 5]);
  });
});
