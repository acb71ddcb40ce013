/*
 * Tests how AppBloc picks or makes the first drawing, keeps the theme, opens and closes documents
 * and imports palettes. Each test runs a real Storage over an in-memory file system, while small
 * fakes record preference and review calls. beforeEach refills the variables that startApp reads
 * when it is called, so a test that swaps storage or preferences must do so before startApp.
 * Completers hold a write, a stat or a store opening half done, so that a test can look at the
 * state in between.
 */
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformAppReview } from '../app_review/platform_app_review';
import { NoImageClipboard } from '../clipboard/no_image_clipboard';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { Completer } from '../core/frame/completer';
import { DateTime } from '../core/model/date_time';
import { Dim } from '../core/model/dim';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import type { PlatformDocumentPreferencesBuilder } from '../core/platform/platform_document_preferences_builder';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { ManualScheduler, unusedDrawer } from '../drawing_session/test_support/session_fixture';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import type { EngineErrorReporter } from '../error_reporting/engine_error_reporter';
import { NoSuchDrawingIdException } from '../storage/storage_exceptions';
import { settle } from '../storage/test_support/storage_fixture';
import type { Storage } from '../storage/storage';
import { testRaster, type TestRaster } from '../test_support/raster';
import { AppTheme } from '../theme/app_theme';
import { supportedPaletteCodecList } from '../palette_export/supported_palette_codec';
import { AppBloc, type AppBlocArguments, unstoredFirstDrawingKey } from './app_bloc';
import type { AppStorage } from './app_storage';

/**
 * Every open returns a new empty store, so no preference carries over from one opening to the
 * next.
 */
class RecordingPreferences implements PlatformDocumentPreferencesBuilder {
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  /** Holds every open until the test lets it go. */
  gate: Promise<void> = Promise.resolve();

  async open(id: string): Promise<PlatformKeyValueStore> {
    // Recorded before the gate is awaited, so a test can see that an opening has begun while it is
    // still held.
    this.opened.push(id);
    await this.gate;
    return new InMemoryKeyValueStore();
  }

  async close(id: string): Promise<void> {
    this.closed.push(id);
  }

  async delete(): Promise<void> {}
}

/**
 * Counts the availability checks, not the requests; the answer false says that no review can be
 * asked for.
 */
class CountingReview implements PlatformAppReview {
  asked = 0;
  async appReviewAvailable(): Promise<boolean> {
    this.asked++;
    return false;
  }
  async requestAppReview(): Promise<void> {}
}

let raster: TestRaster;
let clock: number;
let storage: Storage;
let settings: InMemoryKeyValueStore;
let preferences: RecordingPreferences;
let review: CountingReview;
let reported: unknown[];
let previousReporter: EngineErrorReporter;
/**
 * Filled by startApp and emptied after each test, so a test that starts two apps needs no clean-up
 * of its own.
 */
const blocs: AppBloc[] = [];

async function openLibrary(): Promise<Storage> {
  return openRealStorage(new InMemoryFileSystem(), raster.imageOperator, {
    // Each reading moves the shared clock on by one second: the first gives 12:00:01, the next
    // 12:00:02. Documents stamped from different readings therefore have a strict order of
    // modification, whatever the speed of the test.
    now: () => DateTime.fromMillisecondsSinceEpoch((clock += 1000)),
  });
}

/** Builds the root and follows its navigation at once, as the application does. */
function startApp(overrides: Partial<AppBlocArguments> = {}) {
  // The overrides are spread last, so they win over the defaults. Storage, settings and
  // preferences are taken from the shared variables at this moment; assigning those variables
  // later does not reach this bloc.
  const bloc = new AppBloc({
    appReview: review,
    clipboard: new NoImageClipboard(),
    newDrawingName: (n) => `Drawing ${n}`,
    documentPreferences: preferences,
    drawer: unusedDrawer,
    settings,
    newLayerName: (n) => `Layer ${n}`,
    scheduler: new ManualScheduler(),
    storage,
    imageOperator: raster.imageOperator,
    importExporter: { retrieveLostImportFile: async () => undefined },
    paletteCodecs: supportedPaletteCodecList,
    paletteStore: { list: async () => new Map(), write: async () => undefined, delete: async () => undefined },
    paletteImportExporter: { import: async () => undefined, export: async () => undefined },
    ...overrides,
  });
  blocs.push(bloc);
  const announced: string[] = [];
  const themes: AppTheme[] = [];
  // Subscribed in the same turn as the construction, so whatever the start announces
  // asynchronously ends up in the arrays.
  bloc.documentNavigationStream.subscribe((id) => announced.push(id));
  bloc.appThemeStream.subscribe((theme) => themes.push(theme));
  return { bloc, announced, themes };
}

beforeEach(async () => {
  raster = testRaster();
  clock = Date.parse('2024-05-01T12:00:00Z');
  storage = await openLibrary();
  settings = new InMemoryKeyValueStore();
  preferences = new RecordingPreferences();
  review = new CountingReview();
  reported = [];
  // Must be read before the recording reporter is installed, or afterEach would put the recorder
  // back instead of the reporter that was there before.
  previousReporter = engineError;
  setEngineErrorReporter({ report: async (error) => void reported.push(error) });
});

afterEach(async () => {
  // splice(0) empties the list as it hands the blocs over, so the next test does not dispose them
  // again. The recording reporter stays installed until disposal has finished.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.dispose()));
  setEngineErrorReporter(previousReporter);
});

describe('AppBloc start', () => {
  it('creates one 64 × 64 "Drawing 1" in an empty library and announces it', async () => {
    const { bloc, announced } = startApp();
    const id = await bloc.firstDocumentId;
    // The id promise and the navigation stream are separate signals, so the announcement is waited
    // for on its own.
    await vi.waitFor(() => expect(announced).toEqual([id]));
    const metadata = storage.metadata(id);
    const library = await firstValueFrom(storage.documentsAndFoldersStream());
    expect(library.documents.map((document) => document.id)).toEqual([id]);
    expect(metadata.name).toBe('Drawing 1');
    expect(metadata.size.equals(new Dim(64, 64))).toBe(true);
  });

  it('announces the most recently modified document', async () => {
    const older = await storage.create('Old', new Dim(8, 8));
    const newer = await storage.create('New', new Dim(8, 8));
    // Saving takes a later clock reading than the creation of New, so Old becomes the most
    // recently modified although it was created first.
    await storage.save(await storage.open(older), older);
    const { announced } = startApp();
    await vi.waitFor(() => expect(announced).toEqual([older]));
    expect(announced).not.toContain(newer);
  });

  it('imports a lost file but still announces the newest document listed before it', async () => {
    const before = await storage.create('Before', new Dim(8, 8));
    const imported: string[] = [];
    // Passes everything on to the real storage except import, which checks the bytes and reports
    // success without adding a document. The only addition is thus the one made during the
    // retrieval below.
    const importing: AppStorage = {
      documentsAndFoldersStream: () => storage.documentsAndFoldersStream(),
      create: (name, size) => storage.create(name, size),
      metadata: (id) => storage.metadata(id),
      open: (id) => storage.open(id),
      save: (document, id) => storage.save(document, id),
      import: (bytes) => {
        expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
        return of({ kind: 'progress' }, { kind: 'success' });
      },
    };
    const { bloc, announced } = startApp({
      storage: importing,
      importExporter: {
        retrieveLostImportFile: async () => {
          // Created during the retrieval, so it is modified later than Before. A start that chose
          // the newest document only after the import would announce this one instead.
          imported.push(await storage.create('Imported', new Dim(8, 8)));
          return new Uint8Array([1, 2, 3]);
        },
      },
    });
    await bloc.firstDocumentId;
    await vi.waitFor(() => expect(announced).toEqual([before]));
    expect(imported).toHaveLength(1);
  });

  it('announces a new first drawing and opens it while it is still being written', async () => {
    const written = new Completer<void>();
    // Only writes are held; other file operations go on, so the library can be listed while the
    // drawing has yet to reach the disk.
    const fs = new (class extends InMemoryFileSystem {
      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        await written.promise;
        return super.writeFile(path, data);
      }
    })();
    storage = await openRealStorage(fs, raster.imageOperator);
    const { bloc, announced } = startApp();
    // Waits for the announcement, not for firstDocumentId, which is awaited only after the writes
    // are released.
    await vi.waitFor(() => expect(announced).toHaveLength(1));
    const session = await bloc.openDocument(announced[0]);
    expect((await session.loadedMetadata).name).toBe('Drawing 1');
    expect(session.document.size.equals(new Dim(64, 64))).toBe(true);
    // Proves that the session above was served before the drawing's folder existed.
    expect(await fs.stat(`/app/documents/${announced[0]}`)).toBeUndefined();
    written.resolve();
    expect(await bloc.firstDocumentId).toBe(announced[0]);
    await bloc.closeDocument();
    await session.dispose();
    // A second storage over the same file system can only know the drawing from what was written
    // there.
    const restarted = await openRealStorage(fs, raster.imageOperator);
    expect(restarted.metadata(announced[0]).name).toBe('Drawing 1');
  });

  it('makes the first drawing again, under its id and time, when the page that showed it went away before storing it', async () => {
    // The first page's write never ends, as when the page goes away in the middle of it.
    const never = new Completer<void>();
    const fs = new (class extends InMemoryFileSystem {
      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        await never.promise;
        return super.writeFile(path, data);
      }
    })();
    // The library's own list of what it wrote lasts from page to page, as the settings do.
    const keyValues = new InMemoryKeyValueStore();
    // The shared clock runs on into the second storage, so a drawing stamped afresh there would
    // get a later time than the one shown here.
    storage = await openRealStorage(fs, raster.imageOperator, { keyValues, now: () => DateTime.fromMillisecondsSinceEpoch((clock += 1000)) });
    const first = startApp();
    await vi.waitFor(() => expect(first.announced).toHaveLength(1));
    const shown = storage.metadata(first.announced[0]);
    expect(await fs.stat(`/app/documents/${shown.id}`)).toBeUndefined();

    // The next page finds nothing on the disk, and the settings the first one left. The library
    // verifies what the first page began to write: that verification is held until the drawing is shown.
    const shownAgain = new Completer<void>();
    const verifiedAgain = new Completer<void>();
    const disk = new (class extends InMemoryFileSystem {
      override async stat(path: string) {
        // Delays only the stat of a path ending in this drawing's id; every other path is answered
        // at once.
        if (path.endsWith(shown.id)) await shownAgain.promise;
        return super.stat(path);
      }

      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        await verifiedAgain.promise;
        return super.writeFile(path, data);
      }
    })();
    storage = await openRealStorage(disk, raster.imageOperator, { keyValues, listingOnly: true, now: () => DateTime.fromMillisecondsSinceEpoch((clock += 1000)) });
    // Starts with the same settings object as the first app, which is how the unstored drawing's
    // id and time reach this one.
    const next = startApp();
    await vi.waitFor(() => expect(next.announced).toEqual([shown.id]));
    // Released only after the announcement, which shows that the announcement does not wait for
    // the verification.
    shownAgain.resolve();
    // The start-up verification found nothing of it on the disk, and still leaves it in the library.
    await storage.verified;
    // Equal metadata means that the kept time was used again too, not just the id.
    expect(storage.metadata(shown.id).equals(shown)).toBe(true);
    verifiedAgain.resolve();
    expect(await next.bloc.firstDocumentId).toBe(shown.id);
    // The kept record is gone once the drawing is stored, so a later start will not make it again.
    expect(settings.getKeys().has(unstoredFirstDrawingKey)).toBe(false);
    // Opened without the shared key values, so the time compared below comes from the disk.
    const restarted = await openRealStorage(disk, raster.imageOperator);
    expect(restarted.metadata(shown.id).lastModified.equals(shown.lastModified)).toBe(true);
  });

  it('announces a new first drawing at once and stores it once what it is to be stored after has settled', async () => {
    const fs = new InMemoryFileSystem();
    storage = await openRealStorage(fs, raster.imageOperator);
    const shown = new Completer<void>();
    // The test holds the promise that the storing waits for, so it decides when the first write
    // may begin.
    const { bloc, announced } = startApp({ storeFirstDrawingAfter: () => shown.promise });
    await vi.waitFor(() => expect(announced).toHaveLength(1));
    const [id] = announced;
    const folder = `/app/documents/${id}`;
    await settle();
    // Compared as one array: the library knows the name, the disk has no folder, and the settings
    // hold the record that would bring the drawing back. After the release the last two flip.
    expect([storage.metadata(id).name, await fs.stat(folder), settings.getKeys().has(unstoredFirstDrawingKey)]).toEqual(['Drawing 1', undefined, true]);
    shown.resolve();
    expect(await bloc.firstDocumentId).toBe(id);
    expect([(await fs.stat(folder)) !== undefined, settings.getKeys().has(unstoredFirstDrawingKey)]).toEqual([true, false]);
  });

  it.each([
    ['text that is no JSON', 'drawing'],
    ['an id that is no UUID', JSON.stringify({ id: '../x', lastModified: 1 })],
    ['no time', JSON.stringify({ id: '0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10' })],
  ])('makes a new first drawing when the kept one holds %s, and drops it', async (_what, text) => {
    await settings.setString(unstoredFirstDrawingKey, text);
    const { bloc } = startApp();
    const id = await bloc.firstDocumentId;
    // Tells most in the third case, where the id is well formed: without its time, the kept record
    // is dropped whole and its id is not used.
    expect(id).not.toBe('0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10');
    expect(storage.metadata(id).name).toBe('Drawing 1');
    expect(settings.getKeys().has(unstoredFirstDrawingKey)).toBe(false);
  });

  it.each([
    ['a first drawing made at this start begins to open as it is announced', async (): Promise<void> => undefined, true],
    ['an existing drawing waits for the editor', async (): Promise<void> => void (await storage.create('Old', new Dim(8, 8))), false],
    [
      'a first drawing made again, which an earlier page showed, waits for the editor',
      async (): Promise<void> => void (await settings.setString(unstoredFirstDrawingKey, JSON.stringify({ id: '0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10', lastModified: 1_700_000_000_000_000 }))),
      false,
    ],
  ] as const)('the preference store: %s', async (_what, arrange, prepared) => {
    await arrange();
    // The base fake has no prepare, so the interface does not require one; this subclass adds it
    // to record which ids are prepared ahead of opening.
    const preparing = new (class extends RecordingPreferences {
      readonly prepared: string[] = [];
      prepare(id: string): void {
        this.prepared.push(id);
      }
    })();
    preferences = preparing;
    const { bloc, announced } = startApp();
    await vi.waitFor(() => expect(announced).toHaveLength(1));
    expect(preparing.prepared).toEqual(prepared ? announced : []);
    // Preparing is not opening: the store is opened only by openDocument below, and then once.
    expect(preparing.opened).toEqual([]);
    const session = await bloc.openDocument(announced[0]);
    expect((await session.loadedMetadata).id).toBe(announced[0]);
    expect(preparing.opened).toEqual(announced);
    await bloc.closeDocument();
    await session.dispose();
  });

  it('reports a failed creation and can try again', async () => {
    // Only the first call fails; later ones reach the real create, so the retry can succeed on the
    // same storage.
    const create = vi.spyOn(storage, 'create').mockRejectedValueOnce(new Error('read-only disk'));
    const { bloc, announced } = startApp();
    await expect(bloc.firstDocumentId).rejects.toThrow('read-only disk');
    // The failure goes both to whoever awaits the id and, once, to the error reporter.
    expect(reported).toHaveLength(1);
    const id = await bloc.retryStart();
    // Holding just the retried id, the list also shows that the failed attempt announced nothing.
    await vi.waitFor(() => expect(announced).toEqual([id]));
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('AppBloc theme', () => {
  // Each row gives the stored value, the theme announced and the index found afterwards. A stored
  // 7 matches no theme, so the default is announced and 0 replaces the 7; a text under the key
  // ends the same way.
  it.each([
    ['nothing stored', undefined, AppTheme.systemDefault, 0],
    ['a stored 2', 2, AppTheme.dark, 2],
    ['an index no version writes', 7, AppTheme.systemDefault, 0],
    ['a text under the key', 'dark', AppTheme.systemDefault, 0],
  ])('with %s announces its theme and stores its index', async (_name, stored, expected, written) => {
    // The type of the value picks the setter; undefined matches neither line, so the key stays
    // absent.
    if (typeof stored === 'number') await settings.setInt('app_theme', stored);
    if (typeof stored === 'string') await settings.setString('app_theme', stored);
    const { themes } = startApp();
    await vi.waitFor(() => expect(themes).toEqual([expected]));
    await vi.waitFor(() => expect(settings.getInt('app_theme')).toBe(written));
  });

  it('stores a chosen theme and replays it to a later listener', async () => {
    const { bloc, themes } = startApp();
    // Lets the starting theme arrive first, so that it cannot mix with the choice made next.
    await vi.waitFor(() => expect(themes).toHaveLength(1));
    bloc.appThemeSink.add(AppTheme.light);
    await vi.waitFor(() => expect(settings.getInt('app_theme')).toBe(1));
    const late: AppTheme[] = [];
    bloc.appThemeStream.subscribe((theme) => late.push(theme));
    // A late listener gets the current theme alone, not the default that came before it.
    await vi.waitFor(() => expect(late).toEqual([AppTheme.light]));
  });
});

describe('AppBloc documents', () => {
  it('opens the preference store of a known document and closes it again', async () => {
    const { bloc } = startApp();
    const id = await bloc.firstDocumentId;
    const session = await bloc.openDocument(id);
    expect((await session.loadedMetadata).id).toBe(id);
    await bloc.closeDocument();
    await session.dispose();
    expect(preferences.opened).toEqual([id]);
    expect(preferences.closed).toEqual([id]);
    // One document opened and closed leads to exactly one availability check.
    expect(review.asked).toBe(1);
  });

  it('opens no store for an id the library does not know, and the session cannot load it', async () => {
    const { bloc } = startApp();
    await bloc.firstDocumentId;
    // Opening an unknown id still yields a session; the failure shows only when its metadata is
    // awaited.
    const session = await bloc.openDocument('../../etc');
    await expect(session.loadedMetadata).rejects.toBeInstanceOf(NoSuchDrawingIdException);
    await bloc.closeDocument();
    await session.dispose();
    expect(preferences.opened).toEqual([]);
    // A store that was not opened is not closed either.
    expect(preferences.closed).toEqual([]);
  });

  it.each([
    ['the session shows what was read', undefined],
    ['a failed read fails the session’s load, not the opening', new Error('unreadable folder')],
  ])('reads the document while its preference store opens: %s', async (_what, failure) => {
    const { bloc } = startApp();
    const id = await bloc.firstDocumentId;
    const gate = new Completer<void>();
    // Replaced after the app has started, which works because open reads the gate at each call.
    preferences.gate = gate.promise;
    // Spied on only now, so reads made during the start are not counted.
    const reads = vi.spyOn(storage, 'open');
    if (failure !== undefined) reads.mockRejectedValueOnce(failure);
    const opening = bloc.openDocument(id);
    await vi.waitFor(() => expect(preferences.opened).toEqual([id]));
    // The store is still held at the gate, yet the read has been made: the two run side by side,
    // not one after the other.
    expect(reads.mock.calls).toEqual([[id]]);
    gate.resolve();
    const session = await opening;
    if (failure === undefined) expect((await session.loadedMetadata).id).toBe(id);
    else await expect(session.loadedMetadata).rejects.toBe(failure);
    // The session uses the read already begun. In the failing case a second read would have
    // succeeded, since only the first is rejected, and would have hidden the error.
    expect(reads).toHaveBeenCalledTimes(1);
    await bloc.closeDocument();
    await session.dispose();
  });

  it('closes the store of a document whose opening was still under way', async () => {
    const { bloc } = startApp();
    const id = await bloc.firstDocumentId;
    const gate = new Completer<void>();
    preferences.gate = gate.promise;
    const opening = bloc.openDocument(id);
    // Called while the opening is still pending, and awaited only after the gate is released,
    // since the store cannot finish opening before that.
    const closing = bloc.closeDocument();
    gate.resolve();
    const session = await opening;
    await closing;
    await session.dispose();
    expect(preferences.closed).toEqual([id]);
  });

  it('touches no store and asks for no review when nothing is open', async () => {
    const { bloc } = startApp();
    await bloc.firstDocumentId;
    await bloc.closeDocument();
    expect(preferences.closed).toEqual([]);
    expect(review.asked).toBe(0);
  });
});

describe('AppBloc saved palettes', () => {
  it.each([
    ['a palette file', 'GIMP Palette\nName: Two\n255   0   0 Red\n  0 255   0 Green\n', 'importSuccess'],
    ['bytes of no palette format', 'not a palette', 'importFailure'],
  ])('reports the import of %s as a message', async (_name, text, expected) => {
    const { bloc } = startApp();
    // The default palettes are there as soon as the app is built, without any waiting.
    expect(bloc.paletteStorage.state.defaultPalettes.map((palette) => palette.name)).toHaveLength(11);
    // Returns nothing the test waits on; the outcome is read from the message state.
    bloc.importPalette(new TextEncoder().encode(text));
    await vi.waitFor(() => {
      const state = bloc.paletteStorageMessages.state;
      // Compares the inner kind once a message is there, and the state's own kind until then, so
      // the wait goes on while no message has come.
      expect(state.kind === 'message' ? state.message.kind : state.kind).toBe(expected);
    });
  });
});
