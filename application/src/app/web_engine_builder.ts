import { AppBloc, type PlatformClipboard, type PlatformAppReview, supportedPaletteCodecs, Storage, AsepriteDocumentCodec, HostDocumentCodec, HostDrawer, InThreadPaletteFileDecoder, type PlatformImportExporter, type PlatformStorageInfo } from '@verant/engine';
import { HostImportExporter } from '../device/host_import_exporter';
import { WebImageFrameDecoder } from '../export/web_image_frame_decoder';
import { BrowserStorageInfo } from '../device/browser_storage_info';
import { HostScheduler } from '../drawing/host_scheduler';
import { HostPaletteImportExporter } from '../palette_storage/host_palette_import_exporter';
import { WorkerPaletteFileDecoder } from '../palette_storage/worker_palette_file_decoder';
import { initDocumentPreferencesBuilder, initDocumentStore, initPaletteStore } from '../storage/init_storage';
import type { EngineBuilder } from './engine';
import { reportError } from '../error_reporting/error_reporting';
import { UnconfiguredShopApi, type ShopApi as ShellShopApi } from './shop_api';
import { webSessionRecovery } from '../storage/web_recovery_store';
import { webSaveEncoder } from '../storage/web_save_encoder_worker';
import { webImageOperator } from '../image_operator/web_image_operator';
import { afterEditorFirstFrame } from './editor_first_frame';

/** How long a first drawing's write waits for the editor's first frame, should that never come. */
const firstDrawingWriteWait = 1000;

/**
 * A first drawing is written once the editor shows it, or once its editor is left without that
 * (the home screen lists only stored drawings): compressing its image and the disk's round trips
 * would otherwise share the page's thread with the editor's first render.
 */
function afterFirstDrawingShown(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, firstDrawingWriteWait);
    const stop = afterEditorFirstFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The host bindings the root state owns and hands to the engine. */
export interface WebEngineBindings {
  readonly appReview: PlatformAppReview;
  readonly clipboard: PlatformClipboard;
  /** The signed-in user's token for the shop, or none (always none while Firebase is off). */
  readonly shopToken: () => Promise<string | null>;
  /** The shop API's base address; without one the shop is off. */
  readonly shopBaseUrl?: string | null;
  /** The desktop host's free-space query and exporter; the browser's own without a host. */
  readonly storageInfo?: PlatformStorageInfo;
  readonly importExporter?: PlatformImportExporter;
}

/**
 * The engine of the browser app, built in this order: the per-document preferences, the document store, `Storage` and its set-up, the shop
 * client, the palette store, the drawer, the palette codecs in table order, the scheduler and
 * `AppBloc`, handed over in the turn that constructs it.
 */
export function webEngineBuilder(bindings: WebEngineBindings): EngineBuilder {
  return async ({ settings, l10n }, onInit) => {
    const documentPreferences = initDocumentPreferencesBuilder();
    const documentStore = initDocumentStore();
    // Large composites (merges, exports, previews the page makes) in bands on the operator's workers.
    const imageOperator = webImageOperator();
    const saveEncoder = webSaveEncoder(imageOperator);
    const importExporter = bindings.importExporter ?? new HostImportExporter();
    const storage = new Storage({
      importExporter,
      decoders: [new HostDocumentCodec(new WebImageFrameDecoder(), (n) => l10n.newLayerName(n)), new AsepriteDocumentCodec()],
      documentStore,
      storageInfo: bindings.storageInfo ?? new BrowserStorageInfo(),
      imageOperator,
      newDrawingName: (n) => l10n.newDrawingName(n),
      newFolderName: (n) => l10n.newFolderName(n),
      newLayerName: (n) => l10n.newLayerName(n),
      onDelete: (id) => documentPreferences.delete(id),
      saveEncoder,
    });
    try {
      // The first page opens on the listing; recently written documents are verified behind it.
      await storage.setupListing();
    } catch (error) {
      await storage.dispose();
      throw error;
    }
    const shopToken = await bindings.shopToken();
    const shopBaseUrl = bindings.shopBaseUrl ?? null;
    // The shop client's code loads only where a shop is configured.
    const shopApi: ShellShopApi =
      shopBaseUrl === null
        ? new UnconfiguredShopApi(shopToken)
        : new (await import('../shop/api/shop_api')).ShopApi({ baseUrl: shopBaseUrl, token: shopToken, reportUncaught: (error) => void reportError(error, error instanceof Error ? error.stack : undefined), reportError: (error, stack) => void reportError(error, stack) });
    const paletteStore = initPaletteStore();
    const drawer = new HostDrawer();
    const paletteCodecs = supportedPaletteCodecs.map((row) => row.codec);
    const scheduler = new HostScheduler();
    const appBloc = new AppBloc({
      appReview: bindings.appReview,
      clipboard: bindings.clipboard,
      newDrawingName: (n) => l10n.newDrawingName(n),
      documentPreferences,
      drawer,
      settings,
      newLayerName: (n) => l10n.newLayerName(n),
      scheduler,
      storage,
      imageOperator,
      saveEncoder,
      importExporter,
      paletteCodecs,
      paletteFileDecoder: new WorkerPaletteFileDecoder(new InThreadPaletteFileDecoder(paletteCodecs)),
      paletteStore,
      paletteImportExporter: new HostPaletteImportExporter(),
      recovery: webSessionRecovery(),
      storeFirstDrawingAfter: afterFirstDrawingShown,
    });
    onInit({ appBloc, storage, shopApi });
  };
}
