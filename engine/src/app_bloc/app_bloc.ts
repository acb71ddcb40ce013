import { firstValueFrom, lastValueFrom, type Observable, type Subscription } from 'rxjs';
import { AppReviewManager } from '../app_review/app_review_manager';
import type { PlatformAppReview } from '../app_review/platform_app_review';
import type { PlatformClipboard } from '../clipboard/platform_clipboard';
import { FeatureScope } from '../core/frame/feature_scope';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { PlatformScheduler } from '../core/image/platform_scheduler';
import { DateTime } from '../core/model/date_time';
import { Dim } from '../core/model/dim';
import { IdGen, isUuid } from '../core/model/id_gen';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import type { PlatformDocumentPreferencesBuilder } from '../core/platform/platform_document_preferences_builder';
import type { PlatformImportExporter } from '../core/platform/platform_import_exporter';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { PublishStream } from '../core/streams/publish_stream';
import { DrawingSession } from '../drawing_session/drawing_session';
import { reportEngineError } from '../error_reporting/engine_error';
import { AppTheme } from '../theme/app_theme';
import { generateUniqueName } from '../util/naming_util';
import { defaultPalettes } from '../palette/default_palettes';
import type { PaletteCodec } from '../palette_export/palette_codec';
import type { PaletteFileDecoder } from '../palette_export/palette_file_decoder';
import { buildPaletteStorage, type PaletteStorage } from '../palette_storage/palette_storage_feature';
import type { PaletteStorageMessageStateNotifier } from '../palette_storage/palette_storage_message_state_notifier';
import type { PaletteStorageStateNotifier } from '../palette_storage/palette_storage_state_notifier';
import type { PlatformPaletteImportExporter } from '../palette_storage/platform_palette_import_exporter';
import type { PlatformPaletteStore } from '../palette_storage/platform_palette_store';
import type { AppStorage } from './app_storage';
import { console } from '../core/platform/runtime';
import type { SessionRecovery } from '../drawing_session/recovery_record';
import type { PlatformSaveEncoder } from '../storage/save_encoder';

/** What the application's start-up hands the engine root. */
export interface AppBlocArguments {
  readonly appReview: PlatformAppReview;
  readonly clipboard: PlatformClipboard;
  /** The localized name of a new drawing, from its number. */
  readonly newDrawingName: (n: number) => string;
  readonly documentPreferences: PlatformDocumentPreferencesBuilder;
  readonly drawer: PlatformDrawer;
  /** The application-wide store: the theme and the review dates. */
  readonly settings: PlatformKeyValueStore;
  /** The localized name of a new layer, from its number. */
  readonly newLayerName: (n: number) => string;
  readonly scheduler: PlatformScheduler;
  readonly storage: AppStorage;
  readonly imageOperator: PlatformImageOperator;
  /** Where open documents make the run images of merges and resizes; the caller's thread when absent. */
  readonly saveEncoder?: PlatformSaveEncoder;
  readonly importExporter: Pick<PlatformImportExporter, 'retrieveLostImportFile'>;
  /** The palette file formats, in the order of the application's codec table. */
  readonly paletteCodecs: readonly PaletteCodec[];
  /** Where imported palette files are decoded; with `paletteCodecs` on this thread when absent. */
  readonly paletteFileDecoder?: PaletteFileDecoder;
  readonly paletteStore: PlatformPaletteStore;
  readonly paletteImportExporter: PlatformPaletteImportExporter;
  /** Where open documents record their last unsaved changes when the page goes away. */
  readonly recovery?: SessionRecovery;
  /**
   * When a first drawing made at this start is to be stored (see `CreateOptions.storeAfter`),
   * once it is shown: the editor's first frame, say. At once without it.
   */
  readonly storeFirstDrawingAfter?: () => PromiseLike<unknown>;
}

const appThemeKey = 'app_theme';
const firstDocumentSize = new Dim(64, 64);
/**
 * The first drawing while its first write is under way, as JSON text of its id and time of
 * modification: a page closed in that while leaves nothing on the disk, and the next start makes
 * the same drawing again, which the closed page's recovery record then applies to.
 */
export const unstoredFirstDrawingKey = 'unstored_first_drawing';

interface OpenDocument {
  readonly id: string;
  /** Settles once the store is open and ready; a close waits for it. */
  readonly store: Promise<PlatformKeyValueStore>;
}

/**
 * The engine root for the whole run: names the document the editor shows first, holds the
 * theme, opens and closes documents, and owns the saved palettes.
 */
export class AppBloc {
  readonly #documentNavigation = new PublishStream<string>();
  readonly #appTheme = new BehaviourStream<AppTheme>();
  readonly #scope = new FeatureScope();
  readonly #paletteStorage: PaletteStorage;
  readonly #appReviewManager: AppReviewManager;
  readonly #subscriptions: Subscription[] = [];
  readonly #args: AppBlocArguments;
  #openDocument: OpenDocument | undefined;
  #firstDocumentId: Promise<string>;

  constructor(args: AppBlocArguments) {
    this.#args = args;
    this.#paletteStorage = buildPaletteStorage(this.#scope, {
      idGen: new IdGen(),
      codecs: args.paletteCodecs,
      fileDecoder: args.paletteFileDecoder,
      store: args.paletteStore,
      importExporter: args.paletteImportExporter,
      defaultPalettes,
    });
    this.#firstDocumentId = this.#startReported();
    this.#subscriptions.push(
      this.#appTheme.stream.subscribe((theme) => {
        this.#args.settings.setInt(appThemeKey, theme.index).catch((error: unknown) => reportEngineError(error));
      }),
    );
    this.#appReviewManager = new AppReviewManager(args.appReview, args.settings);
    this.#setupAppTheme().catch((error: unknown) => reportEngineError(error));
  }

  /** The ids of the documents to show, each to the listeners present when it is announced. */
  get documentNavigationStream(): Observable<string> {
    return this.#documentNavigation.stream;
  }

  /** The application theme; a new listener gets the current one once it has been read. */
  get appThemeStream(): Observable<AppTheme> {
    return this.#appTheme.stream;
  }

  /** Where the theme chooser sends the chosen theme; it is stored and announced. */
  get appThemeSink(): { add(theme: AppTheme): void } {
    return this.#appTheme;
  }

  /** The saved-palette library. */
  get paletteStorage(): PaletteStorageStateNotifier {
    return this.#paletteStorage.notifier;
  }

  /** The library's import and export outcomes. */
  get paletteStorageMessages(): PaletteStorageMessageStateNotifier {
    return this.#paletteStorage.messages;
  }

  /** Where the palette chooser picks a palette file to import. */
  get paletteImportExporter(): PlatformPaletteImportExporter {
    return this.#args.paletteImportExporter;
  }

  /** Queues an import of palette file bytes; the outcome arrives as a saved-palette message. */
  importPalette(bytes: Uint8Array): void {
    this.#paletteStorage.notifier.import(bytes);
  }

  /**
   * The id of the document announced at start-up. Fails when no document could be found or
   * created (the error is also reported); `retryStart` tries again.
   */
  get firstDocumentId(): Promise<string> {
    return this.#firstDocumentId;
  }

  /** Runs the start-up choice of the first document again, after it failed. */
  retryStart(): Promise<string> {
    this.#firstDocumentId = this.#startReported();
    return this.#firstDocumentId;
  }

  /**
   * Opens the document's preference store and builds its session, which starts loading at
   * once. An id the library does not know opens no store: its session fails to load with
   * `NoSuchDrawingIdException`.
   */
  async openDocument(id: string): Promise<DrawingSession> {
    let known = true;
    try {
      this.#args.storage.metadata(id);
    } catch {
      known = false;
    }
    // The document is read while its preferences open: the session needs both, and neither needs the other.
    const opening = known ? this.#args.storage.open(id) : undefined;
    // The session reports a failed read; one whose preferences never open has no session to report it.
    opening?.catch(() => undefined);
    const store = known ? this.#openPreferences(id) : new InMemoryKeyValueStore();
    return new DrawingSession({
      storage: this.#args.storage,
      documentId: id,
      documentPreferences: await store,
      opening,
      drawer: this.#args.drawer,
      scheduler: this.#args.scheduler,
      clipboard: this.#args.clipboard,
      newLayerName: this.#args.newLayerName,
      imageOperator: this.#args.imageOperator,
      saveEncoder: this.#args.saveEncoder,
      recovery: this.#args.recovery,
    });
  }

  /** Closes the open document's preference store, then may ask for an in-app review. */
  async closeDocument(): Promise<void> {
    const open = this.#openDocument;
    if (open === undefined) return;
    this.#openDocument = undefined;
    try {
      await open.store;
    } catch {
      // The store never opened, so there is nothing to close; `openDocument` failed with it.
      return;
    }
    await this.#args.documentPreferences.close(open.id);
    await this.#appReviewManager.maybeRequestAppReview();
  }

  async dispose(): Promise<void> {
    await this.#scope.disposeInputs();
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#appTheme.close();
    this.#documentNavigation.close();
  }

  #openPreferences(id: string): Promise<PlatformKeyValueStore> {
    const store = (async () => {
      const opened = await this.#args.documentPreferences.open(id);
      await opened.ready;
      return opened;
    })();
    this.#openDocument = { id, store };
    return store;
  }

  #startReported(): Promise<string> {
    const started = this.#start();
    // The failure is reported; an application that never asks must not see it as unhandled.
    started.catch(() => undefined);
    return started;
  }

  async #start(): Promise<string> {
    try {
      const storage = this.#args.storage;
      const first = await firstValueFrom(storage.documentsAndFoldersStream());
      await this.#recoverLostImport();
      let announced = false;
      const announce = (id: string): void => {
        if (announced) return;
        announced = true;
        this.#documentNavigation.add(id);
      };
      const settings = this.#args.settings;
      await settings.ready;
      let id: string;
      if (first.documents.length === 0) {
        // A new first drawing is shown while it is being stored; a failed write still fails the start.
        const again = unstoredFirstDrawing(settings);
        id = await storage.create(generateUniqueName([], this.#args.newDrawingName), firstDocumentSize, {
          again,
          storeAfter: this.#args.storeFirstDrawingAfter?.(),
          onOpenable: (created) => {
            // Kept before the drawing is shown, and before any of its files is written.
            const lastModified = storage.metadata(created).lastModified.microsecondsSinceEpoch;
            settings.setString(unstoredFirstDrawingKey, JSON.stringify({ id: created, lastModified })).catch((error: unknown) => reportEngineError(error));
            // A drawing made now is known to no other page, so its preferences may open before
            // the editor asks for them under the drawing's edit lock. One made again was shown
            // by an earlier page, which another page may have open still.
            if (again === undefined) this.#args.documentPreferences.prepare?.(created);
            announce(created);
          },
        });
      } else {
        id = newest(first.documents).id;
      }
      if (settings.getKeys().has(unstoredFirstDrawingKey)) await settings.remove(unstoredFirstDrawingKey);
      announce(id);
      return id;
    } catch (error) {
      reportEngineError(error);
      throw error;
    }
  }

  async #recoverLostImport(): Promise<void> {
    const bytes = await this.#args.importExporter.retrieveLostImportFile();
    if (bytes === undefined) return;
    const statuses = this.#args.storage.import?.(bytes);
    const last = statuses === undefined ? undefined : await lastValueFrom(statuses, { defaultValue: undefined });
    if (last?.kind !== 'success') console.log('Import of lost image failed');
  }

  async #setupAppTheme(): Promise<void> {
    const settings = this.#args.settings;
    await settings.ready;
    let index = readInt(settings, appThemeKey);
    if (index === undefined) {
      index = 0;
      await settings.setInt(appThemeKey, index);
    }
    // An index outside 0..2 can only come from outside the application; it means no choice.
    this.#appTheme.add(AppTheme.fromIndex(index) ?? AppTheme.systemDefault);
  }
}

/** A value of another type under the key counts as none, so the theme is still announced. */
function readInt(settings: PlatformKeyValueStore, key: string): number | undefined {
  try {
    return settings.getInt(key);
  } catch {
    return undefined;
  }
}

/** The first drawing an earlier page showed and did not store; anything else under the key counts as none. */
function unstoredFirstDrawing(settings: PlatformKeyValueStore): { readonly id: string; readonly lastModified: DateTime } | undefined {
  try {
    const text = settings.getString(unstoredFirstDrawingKey);
    if (text === undefined) return undefined;
    const { id, lastModified } = JSON.parse(text) as { id?: unknown; lastModified?: unknown };
    if (typeof id !== 'string' || !isUuid(id) || typeof lastModified !== 'number' || !Number.isSafeInteger(lastModified)) return undefined;
    return { id, lastModified: DateTime.fromMicrosecondsSinceEpoch(lastModified) };
  } catch {
    return undefined;
  }
}

function newest(documents: readonly DocumentMetadata[]): DocumentMetadata {
  return documents.reduce((latest, document) =>
    document.lastModified.microsecondsSinceEpoch > latest.lastModified.microsecondsSinceEpoch ? document : latest,
  );
}
