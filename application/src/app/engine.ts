import type { Observable } from 'rxjs';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import type { PlatformKeyValueStore, AppTheme } from '@verant/engine';
import type { ShopApi } from './shop_api';

/** What the shell reads of the engine's application root. */
export interface EngineAppBloc {
  /** Document ids to open; delivers only to current listeners. */
  readonly documentNavigationStream: Observable<string>;
  /** The application theme; replays its latest value. */
  readonly appThemeStream: Observable<AppTheme>;
  dispose(): Promise<void>;
}

/** What the shell reads of the document facade. */
export interface EngineStorage {
  dispose(): Promise<void>;
}

export interface BuiltEngine {
  readonly appBloc: EngineAppBloc;
  readonly storage: EngineStorage;
  readonly shopApi: ShopApi;
}

export interface EngineBuildContext {
  readonly settings: PlatformKeyValueStore;
  readonly l10n: AppLocalizations;
  readonly firebaseEnabled: boolean;
}

/**
 * Builds the engine once the migrations have run and hands it to `onInit` in the same turn in
 * which it constructs the application root, so the root follows the root's streams before the
 * first document id arrives.
 */
export type EngineBuilder = (context: EngineBuildContext, onInit: (engine: BuiltEngine) => void) => Promise<void>;
