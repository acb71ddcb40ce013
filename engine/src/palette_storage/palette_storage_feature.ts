import type { Palette } from '../core/color/palette';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { FeatureHost } from '../core/frame/feature_scope';
import type { FeatureInputAdapter } from '../core/frame/feature_input_adapter';
import type { FeaturePresenter } from '../core/frame/feature_presenter';
import type { IdGen } from '../core/model/id_gen';
import { defaultPalettes } from '../palette/default_palettes';
import type { PaletteCodec } from '../palette_export/palette_codec';
import { InThreadPaletteFileDecoder, type PaletteFileDecoder } from '../palette_export/palette_file_decoder';
import { supportedPaletteCodecList } from '../palette_export/supported_palette_codec';
import { paletteStorageCommands, type PaletteStorageCommand } from './palette_storage_command';
import { PaletteStorageMessageStateNotifier } from './palette_storage_message_state_notifier';
import { PaletteStorageOutputAdapter } from './palette_storage_output_adapter';
import { PaletteStorageService } from './palette_storage_service';
import { PaletteStorageState } from './palette_storage_state';
import { PaletteStorageStateNotifier } from './palette_storage_state_notifier';
import type { PlatformPaletteImportExporter } from './platform_palette_import_exporter';
import type { PlatformPaletteStore } from './platform_palette_store';
import { paletteStorageOutputs, type PresentPaletteStorage } from './present_palette_storage';

/** What the engine root hands its saved-palette library. */
export interface PaletteStorageDependencies {
  readonly idGen: IdGen;
  /** The import codecs in the order a file is tried: the supported codec table's column. */
  readonly codecs: readonly PaletteCodec[];
  /** Where imported files are decoded; on the queue's own thread, with `codecs`, when absent. */
  readonly fileDecoder?: PaletteFileDecoder;
  readonly store: PlatformPaletteStore;
  readonly importExporter: PlatformPaletteImportExporter;
  /** The built-in palettes, in chooser order. */
  readonly defaultPalettes: readonly Palette[];
  /** Receives every import and export outcome; the root exposes it as the library's messages. */
  readonly messages: PaletteStorageMessageStateNotifier;
}

export type PaletteStorageInputAdapter = FeatureInputAdapter<PaletteStorageService, PaletteStorageCommand>;
export type PaletteStoragePresenter = FeaturePresenter<PaletteStorageState, PresentPaletteStorage>;
export type PaletteStorageFeature = StatefulFeature<PaletteStorageService, PaletteStorageCommand, PresentPaletteStorage, PaletteStorageState, PaletteStorageStateNotifier>;

/** The application-wide saved-palette library on the engine root's queue. */
export const paletteStorageFeature = defineFeature<
  PaletteStorageService,
  PaletteStorageCommand,
  PresentPaletteStorage,
  PaletteStorageState,
  PaletteStorageStateNotifier,
  PaletteStorageDependencies
>({
  name: 'palette storage',
  initialState: new PaletteStorageState([], []),
  updateState: (state, output) => paletteStorageOutputs.update(state, output),
  tap: (output, deps) => paletteStorageOutputs.route(output, deps),
  createService: (output, deps) =>
    new PaletteStorageService(
      new PaletteStorageOutputAdapter(output.presenter),
      deps.idGen,
      deps.fileDecoder ?? new InThreadPaletteFileDecoder(deps.codecs),
      deps.store,
      deps.importExporter,
    ),
  execute: (service, command) => paletteStorageCommands.execute(service, command),
  createNotifier: ({ input, deps }) => new PaletteStorageStateNotifier(input, deps.defaultPalettes),
});

/** The library and its message notifier, as an engine root exposes them. */
export interface PaletteStorage {
  readonly feature: PaletteStorageFeature;
  /** `AppBloc.paletteStorage`. */
  readonly notifier: PaletteStorageStateNotifier;
  /** `AppBloc.paletteStorageMessages`. */
  readonly messages: PaletteStorageMessageStateNotifier;
}

/**
 * Builds the saved-palette library on a root's queue; codecs default to the supported codec
 * table and the built-in palettes to the eleven in chooser order.
 */
export function buildPaletteStorage(
  host: FeatureHost,
  deps: Pick<PaletteStorageDependencies, 'idGen' | 'store' | 'importExporter'> & Partial<Pick<PaletteStorageDependencies, 'codecs' | 'defaultPalettes' | 'fileDecoder'>>,
): PaletteStorage {
  const messages = new PaletteStorageMessageStateNotifier();
  const feature = paletteStorageFeature.build(host, {
    codecs: supportedPaletteCodecList,
    defaultPalettes,
    ...deps,
    messages,
  });
  return { feature, notifier: feature.notifier, messages };
}
