import { AppBloc } from '@verant/engine/app_bloc/app_bloc';
import type { PlatformClipboard } from '@verant/engine/clipboard/platform_clipboard';
import type { PlatformAppReview } from '@verant/engine/app_review/platform_app_review';
import { supportedPaletteCodecs } from '@verant/engine/palette_export/supported_palette_codec';
import { Storage } from '@verant/engine/storage/storage';
import { AsepriteDocumentCodec } from '@verant/engine/export/aseprite/aseprite_document_codec';
import { HostDocumentCodec } from '@verant/engine/export/image_import/host_document_codec';
import { JsImageFrameDecoder } from '@verant/engine/export/image_import/js_image_frame_decoder';
import { HostImportExporter } from '../device/host_import_exporter';
import { BrowserStorageInfo } from '../device/browser_storage_info';
import { HostDrawer } from '@verant/engine/raster/host_drawer';
import { HostScheduler } from '../drawing/host_scheduler';
import { HostImageOperator } from '@verant/engine/raster/host_image_operator';
import { HostPaletteImportExporter } from '../palette_storage/host_palette_import_exporter';
import { WorkerPaletteFileDecoder } from '../palette_storage/worker_palette_file_decoder';
import { InThreadPaletteFileDecoder } from '@verant/engine/palette_export/palette_file_decoder';
import { initDocumentPreferencesBuilder, initDocumentStore, initPaletteStore } from '../storage/init_storage';
import type { EngineBuilder } from './engine';
import { UnconfiguredShopApi } from './shop_api';

/** The host bindings the root state owns and hands to the engine. */
export interface WebEngineBindings {
  readonly appReview: PlatformAppReview;
  readonly clipboard: PlatformClipboard;
  /** The signed-in user's token for the shop, or none (always none while Firebase is off). */
  readonly shopToken: () => Promise<string | null>;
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
    const imageOperator = new HostImageOperator();
    const importExporter = new HostImportExporter();
    const storage = new Storage({
      importExporter,
      decoders: [new HostDocumentCodec(new JsImageFrameDecoder(), (n) => l10n.newLayerName(n)), new AsepriteDocumentCodec()],
      documentStore,
      storageInfo: new BrowserStorageInfo(),
      imageOperator,
      newDrawingName: (n) => l10n.newDrawingName(n),
      newFolderName: (n) => l10n.newFolderName(n),
      newLayerName: (n) => l10n.newLayerName(n),
      onDelete: (id) => documentPreferences.delete(id),
    });
    try {
      await storage.setup();
    } catch (error) {
      await storage.dispose();
      throw error;
    }
    const shopApi = new UnconfiguredShopApi(await bindings.shopToken());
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
      importExporter,
      paletteCodecs,
      paletteFileDecoder: new WorkerPaletteFileDecoder(new InThreadPaletteFileDecoder(paletteCodecs)),
      paletteStore,
      paletteImportExporter: new HostPaletteImportExporter(),
    });
    onInit({ appBloc, storage, shopApi });
  };
}
