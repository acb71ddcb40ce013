/*
 * Runs the saved-palette library end to end through buildPaletteStorage, with an in-memory file
 * system or a hand-made store behind it and a recording exporter in place of the platform's. Each
 * test opens its own library, sends commands through the notifier, waits for the asynchronous work
 * to settle, and then checks the palette names, the files or the announced messages. Tests that
 * seed files or replace the error reporter do so before opening, because opening already starts
 * the listing.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { FeatureScope } from '../core/frame/feature_scope';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { IdGen } from '../core/model/id_gen';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import { defaultPalettes } from '../palette/default_palettes';
import { FileTooLargeError } from '../core/file_system/read_file_limited';
import { GimpPaletteCodec } from '../palette_export/gimp_palette_codec';
import { maxPaletteFileBytes } from '../palette_export/palette_codec';
import { supportedPaletteCodecList } from '../palette_export/supported_palette_codec';
import { VerantPaletteCodec } from '../palette_export/verant_palette_codec';
import { FileSystemPaletteStore } from './file_system_palette_store';
import { PaletteExportOptions } from './palette_export_options';
import { buildPaletteStorage } from './palette_storage_feature';
import type { PlatformPaletteImportExporter } from './platform_palette_import_exporter';
import type { PlatformPaletteStore } from './platform_palette_store';

const dir = '/support/palettes';
/**
 * The id generator hands these out from the first on, so tests that seed files and then save use
 * the later ones for the seeds to avoid a collision.
 */
const ids = ['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000003'];
const codec = VerantPaletteCodec.instance;
/**
 * Adds the opaque alpha instead of using a bitwise or, which would give a negative number in
 * JavaScript: 1 becomes 0xff000001.
 */
const named = (name: string, ...rgb: number[]) => new Palette(name, undefined, rgb.map((v) => new NamedColor(undefined, Color.argbPacked(0xff000000 + v))));
/**
 * One byte per character, which holds only for character codes up to 255.
 */
const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps what was exported and answers with a fixed location; an undefined location plays the user
 * who cancels.
 */
class RecordingExporter implements PlatformPaletteImportExporter {
  readonly written: { bytes: Uint8Array; filename: string }[] = [];
  constructor(private readonly location: string | undefined) {}
  import() {
    return Promise.resolve(of(new Uint8Array(0)));
  }
  export(bytes: Uint8Array, filename: string) {
    this.written.push({ bytes, filename });
    return Promise.resolve(this.location);
  }
}

function filesStore(fs: InMemoryFileSystem): FileSystemPaletteStore {
  // A failed listing, as for a directory that does not exist yet, counts as an empty one, so a
  // fresh library opens without an error.
  return new FileSystemPaletteStore(fs, dir, async (path, recursive) => fs.list(path, recursive).catch(() => []), codec);
}

async function openLibrary(options: { fs?: InMemoryFileSystem; store?: PlatformPaletteStore; exporter?: RecordingExporter } = {}) {
  const fs = options.fs ?? new InMemoryFileSystem();
  const store = options.store ?? filesStore(fs);
  const exporter = options.exporter ?? new RecordingExporter('file:///picked/out.gpl');
  // Counts per library, so the first palette saved as new in each test gets ids[0].
  let next = 0;
  const { feature, messages } = buildPaletteStorage(new FeatureScope(), { idGen: new IdGen(() => ids[next++]), store, importExporter: exporter });
  const announced: string[] = [];
  // Subscribes before any command runs; the tests count announcements from zero, so the initial
  // noMessage state must not appear here.
  messages.subscribe((state) => announced.push(String(state)));
  // Lets the initial listing finish, so a test starts from the loaded library unless its store
  // holds the listing back.
  await settle();
  const names = () => feature.notifier.state.palettes.map((p) => p.name);
  const run = async (action: () => void) => {
    action();
    await settle();
  };
  return { fs, feature, notifier: feature.notifier, names, run, announced, exporter };
}

/** A GIMP palette of one colour whose comment lines carry it past the largest palette file. */
function oversizedGimpFile(): Uint8Array {
  // The head ends in an open comment line and the fill below is the same "#" character, so the
  // rest of the file is one long comment. The content stays a readable palette and only its size
  // can get it refused.
  const head = latin1('GIMP Palette\nName: Big\n1 2 3\n#');
  // One byte over the limit, the smallest size that must be refused.
  const bytes = new Uint8Array(maxPaletteFileBytes + 1).fill(0x23);
  bytes.set(head);
  return bytes;
}

/**
 * Writes the files one after another in the order given; tests with several palettes expect the
 * library to list them in that order.
 */
async function seed(fs: InMemoryFileSystem, files: Record<string, Uint8Array>) {
  await fs.mkdirs(dir);
  for (const [name, bytes] of Object.entries(files)) await fs.writeFileAtomic(`${dir}/${name}`, bytes);
}

describe('saved-palette library', () => {
  // Taken while the suite is being set up, before a test swaps the reporter, so that afterEach can
  // put the same one back.
  const reporter = engineError;
  afterEach(() => setEngineErrorReporter(reporter));

  it('starts empty without a directory, and the first save creates directory and file', async () => {
    const { fs, notifier, names, run } = await openLibrary();
    expect(names()).toEqual([]);
    // Checks identity, not equality: the built-in list is passed through as the same array.
    expect(notifier.state.defaultPalettes).toBe(defaultPalettes);
    await run(() => notifier.save(named('First', 0x112233)));
    expect(names()).toEqual(['First']);
    expect(codec.decode(await fs.readFile(`${dir}/${ids[0]}.json`)).name).toBe('First');
  });

  it('adds a new palette at the end and overwrites at an index in place', async () => {
    const fs = new InMemoryFileSystem();
    await seed(fs, { [`${ids[1]}.json`]: codec.encode(named('Old', 1)) });
    const { notifier, names, run } = await openLibrary({ fs });
    await run(() => notifier.save(named('New', 2)));
    // Position 0 is the seeded palette, so its id and file are reused. Setting an existing key
    // keeps its place in the map, which is why "Renamed" stays ahead of "New".
    await run(() => notifier.save(named('Renamed', 3), 0));
    expect(names()).toEqual(['Renamed', 'New']);
    expect(codec.decode(await fs.readFile(`${dir}/${ids[1]}.json`)).name).toBe('Renamed');
  });

  it('deletes the palette at a position and its file; positions outside the list do nothing', async () => {
    const fs = new InMemoryFileSystem();
    await seed(fs, { [`${ids[1]}.json`]: codec.encode(named('A', 1)), [`${ids[2]}.json`]: codec.encode(named('B', 2)) });
    const { notifier, names, run } = await openLibrary({ fs });
    // With two palettes the valid positions are 0 and 1, so both the delete at 5 and the save at 9
    // end without touching store or list.
    await run(() => notifier.delete(5));
    await run(() => notifier.save(named('C', 3), 9));
    expect(names()).toEqual(['A', 'B']);
    await run(() => notifier.delete(0));
    expect(names()).toEqual(['B']);
    // Position 0 was "A", seeded under ids[1], so that is the file that must be gone.
    expect(await fs.stat(`${dir}/${ids[1]}.json`)).toBeUndefined();
  });

  it('reports an unreadable file once and skips files not named by a UUID', async () => {
    const reports: unknown[] = [];
    // The comma expression records the error and still returns the promise a reporter has to give.
    setEngineErrorReporter({ report: (error) => (reports.push(error), Promise.resolve()) });
    const fs = new InMemoryFileSystem();
    // The two stray files hold valid palettes, so only their names can keep them out; the broken
    // file has a proper name and fails on its content.
    await seed(fs, {
      [`${ids[0]}.json`]: latin1('{ not json'),
      [`${ids[1]}.json`]: codec.encode(named('Good', 1)),
      'notes.txt': codec.encode(named('Stray', 2)),
      'mine.json': codec.encode(named('Unaddressable', 3)),
    });
    const { names } = await openLibrary({ fs });
    expect(names()).toEqual(['Good']);
    expect(reports).toHaveLength(1);
    // A file that cannot be read is left in place, not deleted.
    expect(await fs.stat(`${dir}/${ids[0]}.json`)).toBeDefined();
  });

  it('skips a saved palette file larger than any palette without reading it', async () => {
    const reports: unknown[] = [];
    setEngineErrorReporter({ report: (error) => (reports.push(error), Promise.resolve()) });
    const fs = new InMemoryFileSystem();
    await seed(fs, { [`${ids[0]}.json`]: oversizedGimpFile(), [`${ids[1]}.json`]: codec.encode(named('Good', 1)) });
    // The spy has to be in place before the library opens, because the listing reads the files at
    // that point.
    const read = vi.spyOn(fs, 'readFile');
    const { names } = await openLibrary({ fs });
    expect(names()).toEqual(['Good']);
    // Only the normal file was read, so the size check of the other one came before its content
    // was loaded.
    expect(read.mock.calls.map(([path]) => path)).toEqual([`${dir}/${ids[1]}.json`]);
    expect(reports).toEqual([expect.any(FileTooLargeError)]);
  });

  it('applies a save made before the listing arrives after it, losing neither', async () => {
    // A placeholder until list() is called, which swaps in the function that resolves the pending
    // listing.
    let release: () => void = () => undefined;
    const listed = new Map([[ids[2], named('Listed', 1)]]);
    const writes: string[] = [];
    const slowStore: PlatformPaletteStore = {
      // Resolves with a copy, because the service adopts the map it receives and adds later saves
      // to it.
      list: () => new Promise((resolve) => (release = () => resolve(new Map(listed)))),
      write: (id) => (writes.push(id), Promise.resolve()),
      delete: () => Promise.resolve(),
    };
    const fs = new InMemoryFileSystem();
    const { notifier, names, run } = await openLibrary({ fs, store: slowStore });
    await run(() => notifier.save(named('Early', 2)));
    // The save is still waiting for the listing, so nothing may have reached the store yet.
    expect(writes).toEqual([]);
    release();
    await settle();
    // The listed palette comes first and the early save is appended; had the save run at once, the
    // arriving map would have replaced it.
    expect(names()).toEqual(['Listed', 'Early']);
  });

  it('starts empty and reports when the listing itself fails', async () => {
    const reports: unknown[] = [];
    setEngineErrorReporter({ report: (error) => (reports.push(error), Promise.resolve()) });
    const failing: PlatformPaletteStore = { list: () => Promise.reject(new Error('denied')), write: () => Promise.resolve(), delete: () => Promise.resolve() };
    const { notifier, names, run } = await openLibrary({ store: failing });
    expect(reports).toHaveLength(1);
    // The service catches the failed listing, so the promise that saves wait for still resolves
    // and the library stays usable.
    await run(() => notifier.save(named('Still works', 1)));
    expect(names()).toEqual(['Still works']);
  });
});

describe('palette file import and export', () => {
  it('imports a JASC file as a palette named "" without saving it', async () => {
    const { notifier, names, run, announced } = await openLibrary();
    await run(() => notifier.import(latin1('JASC-PAL\n0100\n1\n1 2 3\n')));
    expect(announced).toHaveLength(1);
    // The JASC text carries no name, hence nothing between "name: " and the comma.
    expect(announced[0]).toContain('PaletteStorageMessageState.message(message: PaletteStorageMessage.importSuccess(palette: Palette(name: , ');
    // An import only announces the palette; keeping it takes a separate save.
    expect(names()).toEqual([]);
  });

  it.each([
    ['a text file of no palette format', 'just some notes'],
    ['a GIMP header with broken colour lines', 'GIMP Palette\nName: x\n1 2\n'],
    ['a GIMP file of its header lines only', 'GIMP Palette\nName: x\n'],
    ['a website file with an empty colour list', '{"name":"x","colors":[]}'],
  ])('answers importFailure for %s, every time', async (_case, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { notifier, run, announced } = await openLibrary();
    await run(() => notifier.import(latin1(text)));
    // The second, identical import must be announced too, although its message equals the one
    // before.
    await run(() => notifier.import(latin1(text)));
    expect(announced).toEqual(['PaletteStorageMessageState.message(message: PaletteStorageMessage.importFailure())', 'PaletteStorageMessageState.message(message: PaletteStorageMessage.importFailure())']);
    debug.mockRestore();
  });

  it('answers importFailure for a palette file larger than any palette, without decoding it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without a replacement the spy still calls the real decoder, so it only observes.
    const decode = vi.spyOn(GimpPaletteCodec.instance, 'decode');
    const { notifier, run, announced } = await openLibrary();
    await run(() => notifier.import(oversizedGimpFile()));
    expect(announced).toEqual(['PaletteStorageMessageState.message(message: PaletteStorageMessage.importFailure())']);
    // The bytes form a readable GIMP palette, so a failure without this call shows that the size
    // alone was decisive.
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
    debug.mockRestore();
  });

  it('reads a file that two codecs could read with the first in table order', async () => {
    const { notifier, run, announced } = await openLibrary();
    // Both the website's keys and the other application's: the website codec stands first.
    await run(() => notifier.import(latin1('{"Application":"Pixel Studio","name":"Website","colors":["ff0000"],"Name":"Other","Colors":[]}')));
    // Both names are in the file, so the name announced tells which codec read it.
    expect(announced[0]).toContain('name: Website,');
  });

  it('exports through the platform and reports where the file went', async () => {
    const exporter = new RecordingExporter('file:///picked/out.gpl');
    const { notifier, run, announced } = await openLibrary({ exporter });
    await run(() => notifier.export(named('X', 0xff0000), new PaletteExportOptions(GimpPaletteCodec.instance, '2026-01-02-030405-palette.gpl')));
    expect(exporter.written.map((w) => w.filename)).toEqual(['2026-01-02-030405-palette.gpl']);
    // Red, 0xff0000, is written as decimal components padded to three columns.
    expect(new TextDecoder().decode(exporter.written[0].bytes)).toContain('255   0   0');
    expect(announced).toEqual(['PaletteStorageMessageState.message(message: PaletteStorageMessage.exportSuccess(uri: file:///picked/out.gpl))']);
  });

  // The failure arises at different steps: the first exporter answers without a location, while in
  // the second case encoding fails although the exporter would have given one. Both must end in
  // the same message.
  it.each([
    ['the user cancels', new RecordingExporter(undefined), GimpPaletteCodec.instance],
    ['the codec cannot write', new RecordingExporter('file:///x'), supportedPaletteCodecList[3]],
  ])('answers exportFailure when %s', async (_case, exporter, exportCodec) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { notifier, run, announced } = await openLibrary({ exporter });
    await run(() => notifier.export(named('X', 1), new PaletteExportOptions(exportCodec, 'x')));
    expect(announced).toEqual(['PaletteStorageMessageState.message(message: PaletteStorageMessage.exportFailure())']);
    debug.mockRestore();
  });
});
