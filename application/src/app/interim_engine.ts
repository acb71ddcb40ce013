/*
 * Provides a small engine backed by the settings store alone: a list of document entries, a theme,
 * and navigation to a first document. `buildInterimEngine` waits for the settings, then builds the
 * storage and the root and hands both to `onInit` in the same turn. The root starts its work in
 * its constructor and announces the results on two streams, so listeners must subscribe inside
 * `onInit` to catch the first document id.
 */
import { BehaviourStream } from '@verant/engine/core/streams/behaviour_stream';
import { PublishStream } from '@verant/engine/core/streams/publish_stream';
import type { PlatformKeyValueStore } from '@verant/engine/core/platform/platform_key_value_store';
import type { AppTheme } from '@verant/engine/theme/app_theme';
import { appThemeFromIndex } from './app_theme';
import type { BuiltEngine, EngineAppBloc, EngineBuildContext, EngineStorage } from './engine';
import { UnconfiguredShopApi } from './shop_api';

/** One entry of the interim document list. */
export interface InterimDocumentEntry {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly lastModified: number;
}

const documentListKey = 'interim_document_list';
const themeKey = 'app_theme';

/**
 * The document list of the shell's stand-in engine, kept in the settings store until the
 * document facade of the storage engine takes over start-up.
 */
export class InterimStorage implements EngineStorage {
  readonly #settings: PlatformKeyValueStore;

  constructor(settings: PlatformKeyValueStore) {
    this.#settings = settings;
  }

  /**
   * Parses the stored text anew on each call. Missing text, broken JSON or a value that is no
   * array gives an empty list, and elements that fail `isEntry` are left out; `create` writes back
   * only what this returns.
   */
  documents(): InterimDocumentEntry[] {
    const text = this.#settings.getString(documentListKey);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  /**
   * Rewrites the whole list with the new entry last. The id is returned only after the store has
   * confirmed the write, so a refused write ends in an error and not in an id that is not listed.
   */
  async create(name: string, width: number, height: number, now = Date.now()): Promise<string> {
    const entry: InterimDocumentEntry = { id: crypto.randomUUID(), name, width, height, lastModified: now };
    if (!(await this.#settings.setString(documentListKey, JSON.stringify([...this.documents(), entry])))) {
      throw new Error(`Could not store the new document ${name}`);
    }
    return entry.id;
  }

  async dispose(): Promise<void> {}
}

function isEntry(value: unknown): value is InterimDocumentEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'string' && typeof entry.name === 'string' && typeof entry.lastModified === 'number';
}

/** The shell's stand-in application root: opens the newest document or creates the first one, and keeps the theme. */
export class InterimAppBloc implements EngineAppBloc {
  readonly #navigation = new PublishStream<string>();
  readonly #theme = new BehaviourStream<AppTheme>();
  readonly #settings: PlatformKeyValueStore;
  readonly #storage: InterimStorage;
  readonly #newDrawingName: (n: number) => string;

  constructor(settings: PlatformKeyValueStore, storage: InterimStorage, newDrawingName: (n: number) => string) {
    this.#settings = settings;
    this.#storage = storage;
    this.#newDrawingName = newDrawingName;
    // Both calls run up to their first await inside the constructor, and `#setupAppTheme` reads
    // the settings in that stretch, so the fields must be assigned first.
    void this.#start();
    void this.#setupAppTheme();
  }

  get documentNavigationStream() {
    return this.#navigation.stream;
  }

  get appThemeStream() {
    return this.#theme.stream;
  }

  async #start(): Promise<void> {
    // Like the real root, announce only after construction, once the app follows the stream.
    await Promise.resolve();
    const documents = this.#storage.documents();
    // Picks the latest `lastModified`, and `>=` lets the later entry win a tie: of the times 5, 9,
    // 9 the third is taken. An empty list gives null, and a 64 by 64 drawing is then created.
    const newest = documents.reduce<InterimDocumentEntry | null>((best, entry) => (best === null || entry.lastModified >= best.lastModified ? entry : best), null);
    const id = newest?.id ?? (await this.#storage.create(this.#newDrawingName(1), 64, 64));
    this.#navigation.add(id);
  }

  async #setupAppTheme(): Promise<void> {
    const stored = this.#settings.getInt(themeKey);
    // The first start stores index 0, but `stored` is not read again, so `appThemeFromIndex`
    // receives undefined and has to accept it.
    if (stored === undefined) await this.#settings.setInt(themeKey, 0);
    this.#theme.add(appThemeFromIndex(stored));
  }

  /** The theme chooser's input; stored as the theme's index. */
  async setAppTheme(theme: AppTheme): Promise<void> {
    // Stored before it is announced: if the write throws, listeners do not hear of the new theme.
    await this.#settings.setInt(themeKey, theme.index);
    this.#theme.add(theme);
  }

  documentName(id: string): string | null {
    return this.#storage.documents().find((entry) => entry.id === id)?.name ?? null;
  }

  /**
   * Ends the two streams only; the storage passed in is not disposed here.
   */
  async dispose(): Promise<void> {
    this.#navigation.close();
    this.#theme.close();
  }
}

export async function buildInterimEngine(context: EngineBuildContext, onInit: (engine: BuiltEngine) => void): Promise<void> {
  // The getters used from here on are synchronous, so the store has to be loaded before anything
  // is built on it.
  await context.settings.ready;
  const storage = new InterimStorage(context.settings);
  // No await may come between this and `onInit`: `#start` yields just one microtask before it
  // looks for a document, and the id must find its listener already there.
  const appBloc = new InterimAppBloc(context.settings, storage, (n) => context.l10n.newDrawingName(n));
  onInit({ appBloc, storage, shopApi: new UnconfiguredShopApi(null) });
}
