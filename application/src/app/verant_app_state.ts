import type { PlatformKeyValueStore, AppTheme } from '@verant/engine';
import type { Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { Analytics } from '../analytics/analytics';
import { IgnoringAnalyticsImpl, type AnalyticsImpl } from '../analytics/analytics_impl';
import { HostAppReview } from '../app_review/host_app_review';
import { reportError } from '../error_reporting/error_reporting';
import { currentPlatformBrightness, type Brightness } from '../theming/brightness';
import { appThemeFromIndex } from './app_theme';
import type { BuiltEngine, EngineAppBloc, EngineBuildContext, EngineBuilder, EngineStorage } from './engine';
import type { Platform } from './platform';
import { analyticsKey, keyValueStoreKey, shopApiKey, storageKey } from './service_keys';
import type { ServiceKey, ServiceLocator } from './service_locator';
import type { ShopApi } from './shop_api';
import type { FirebaseBinding } from './firebase_binding';
import { followFirebaseUser } from './firebase_session';
import { navigatorObservers, type NavigatorObserver } from './navigator_observers';

/** The parts of the root state that the element tree reads. */
export interface VerantAppSnapshot {
  readonly appBloc: EngineAppBloc | null;
  readonly storage: EngineStorage | null;
  readonly appTheme: AppTheme;
  readonly platformBrightness: Brightness;
  /** A failure while building the engine; the loading route offers a retry. */
  readonly engineFailure: unknown;
}

/** Where the root sends the router when the engine names a document. */
export interface AppNavigator {
  /** Answers, where it can tell, once the router shows the document. */
  openDocument(id: string): void | Promise<void>;
}

export interface VerantAppStateOptions {
  readonly platform: Platform;
  readonly firebaseEnabled: boolean;
  readonly storeIdentifier: string | null;
  readonly settings: PlatformKeyValueStore;
  readonly locator: ServiceLocator;
  readonly buildEngine: EngineBuilder;
  /** The clipboard binding, created with the state and disposed with it. */
  readonly clipboard?: { dispose(): Promise<void> };
  /** Present only while Firebase is on. */
  readonly firebase?: FirebaseBinding;
  readonly analyticsImpl?: () => AnalyticsImpl;
  readonly watchPlatformBrightness?: (onChange: (brightness: Brightness) => void) => () => void;
  readonly platformBrightness?: () => Brightness;
}

/**
 * The application root's state: the app-wide services that exist before the engine, the engine
 * once the loading route has built it, the theme and the brightness. One instance per run; the
 * engine is built at most once, however often the loading route is shown or its effects rerun.
 */
export class VerantAppState {
  readonly store: StoreApi<VerantAppSnapshot>;
  readonly settings: PlatformKeyValueStore;
  readonly analytics: Analytics;
  /** Told of every page the router shows. */
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly firebaseEnabled: boolean;
  readonly platform: Platform;
  readonly #options: VerantAppStateOptions;
  #appReview: HostAppReview | null = null;
  #navigator: AppNavigator | null = null;
  #navigationSubscription: Subscription | null = null;
  #themeSubscription: Subscription | null = null;
  #stopWatchingBrightness: (() => void) | null = null;
  #engine: Promise<void> | null = null;
  #shopApi: ShopApi | null = null;
  #disposed = false;
  #initialized = false;
  #pendingDispose: ReturnType<typeof setTimeout> | null = null;
  #pendingFirstDocument: string | null = null;
  /** Documents the engine named that the router does not show yet. */
  #documentsUnderWay = 0;
  #stopFollowingUser: (() => void) | null = null;
  #attached = false;
  #settingsReady = false;
  #registeredEngine: BuiltEngine | null = null;
  readonly #registered = new Set<ServiceKey<unknown>>();

  /** Puts this state's services in the locator while its element is attached: analytics, the settings once ready, the engine's once built. */
  #registerServices(): void {
    if (!this.#attached || this.#disposed) return;
    const register = <T,>(key: ServiceKey<T>, service: T): void => {
      if (this.#registered.has(key)) return;
      this.#options.locator.register(key, service);
      this.#registered.add(key);
    };
    register(analyticsKey, this.analytics);
    if (this.#settingsReady) register(keyValueStoreKey, this.settings);
    if (this.#registeredEngine !== null) {
      register(storageKey, this.#registeredEngine.storage);
      register(shopApiKey, this.#registeredEngine.shopApi);
    }
  }

  #unregisterServices(): void {
    for (const key of this.#registered) this.#options.locator.unregister(key);
    this.#registered.clear();
  }

  constructor(options: VerantAppStateOptions) {
    this.#options = options;
    this.settings = options.settings;
    this.firebaseEnabled = options.firebaseEnabled;
    this.platform = options.platform;
    this.store = createStore<VerantAppSnapshot>(() => ({
      appBloc: null,
      storage: null,
      appTheme: appThemeFromIndex(null),
      platformBrightness: 'light',
      engineFailure: null,
    }));
    this.analytics = new Analytics(options.firebaseEnabled && options.analyticsImpl !== undefined ? options.analyticsImpl() : new IgnoringAnalyticsImpl());
    this.navigatorObservers = navigatorObservers(options.firebaseEnabled, this.analytics);
  }

  /**
   * Starts what the state owns: the analytics registration and the wait for the settings. Runs
   * once; the element calls it from its effect, so a discarded render never registers anything.
   */
  initState(): void {
    this.#cancelPendingDispose();
    if (this.#disposed) return;
    this.#attached = true;
    this.#registerServices();
    if (this.#initialized) return;
    this.#initialized = true;
    void this.settings.ready.then(() => this.#onSettingsReady());
  }

  /**
   * The element went away. Disposal waits one task, so an effect that is torn down and set up
   * again at once (as React's strict mode does) keeps the same state and engine.
   */
  release(): void {
    this.#cancelPendingDispose();
    // The services leave the locator at once, so a root built anew in their place can register its own.
    this.#attached = false;
    this.#unregisterServices();
    this.#pendingDispose = setTimeout(() => void this.dispose(), 0);
  }

  #cancelPendingDispose(): void {
    if (this.#pendingDispose !== null) clearTimeout(this.#pendingDispose);
    this.#pendingDispose = null;
  }

  get appReview(): HostAppReview {
    this.#appReview ??= new HostAppReview(this.#options.storeIdentifier, this.#options.platform);
    return this.#appReview;
  }

  get hasEngine(): boolean {
    const { appBloc, storage } = this.store.getState();
    return appBloc !== null && storage !== null;
  }

  #onSettingsReady(): void {
    if (this.#disposed) return;
    this.#settingsReady = true;
    this.#registerServices();
    const brightness = this.#options.platformBrightness ?? currentPlatformBrightness;
    this.store.setState({ appTheme: appThemeFromIndex(this.settings.getInt('app_theme')), platformBrightness: brightness() });
    const watch = this.#options.watchPlatformBrightness;
    if (watch !== undefined) {
      this.#stopWatchingBrightness = watch((next) => {
        if (!this.#disposed) this.store.setState({ platformBrightness: next });
      });
    }
  }

  /** The router, once it exists; ids the engine names before that are kept for it. */
  attachNavigator(navigator: AppNavigator | null): void {
    this.#navigator = navigator;
    if (navigator === null) return;
    if (this.#pendingFirstDocument !== null) {
      const id = this.#pendingFirstDocument;
      this.#pendingFirstDocument = null;
      this.#open(navigator, id);
    }
  }

  /**
   * Whether the engine has named a document that the router does not show yet: a page that meets
   * the loading route then leaves it to that document instead of leading home.
   */
  get documentUnderWay(): boolean {
    return this.#pendingFirstDocument !== null || this.#documentsUnderWay > 0;
  }

  #open(navigator: AppNavigator, id: string): void {
    const shown = navigator.openDocument(id);
    if (!(shown instanceof Promise)) return;
    this.#documentsUnderWay++;
    void shown.catch(() => undefined).finally(() => this.#documentsUnderWay--);
  }

  /**
   * Builds the engine once per run and hands it to the root. A second call (the loading route
   * shown again, or its effect run twice) gets the same engine; after a failure, a call retries.
   */
  ensureEngine(context: Omit<EngineBuildContext, 'settings' | 'firebaseEnabled'>): Promise<void> {
    if (this.#engine !== null) return this.#engine;
    this.store.setState({ engineFailure: null });
    let handedOver = false;
    const building = this.#options.buildEngine({ ...context, settings: this.settings, firebaseEnabled: this.firebaseEnabled }, (engine) => {
      if (handedOver) throw new Error('The engine was handed over twice');
      handedOver = true;
      this.#onEngine(engine);
    });
    this.#engine = building.then(
      () => {
        if (!handedOver) throw new Error('The engine build-up ended without an engine');
      },
    ).catch((error: unknown) => {
      this.#engine = null;
      if (!this.#disposed) this.store.setState({ engineFailure: error });
      void reportError(error);
      throw error;
    });
    return this.#engine;
  }

  #onEngine(engine: BuiltEngine): void {
    if (this.#disposed) {
      // The root went away while the engine was being built: nothing may outlive it.
      void disposeEngine(engine);
      return;
    }
    this.#themeSubscription?.unsubscribe();
    this.#themeSubscription = engine.appBloc.appThemeStream.subscribe((appTheme) => this.store.setState({ appTheme }));
    this.#shopApi = engine.shopApi;
    this.#registeredEngine = engine;
    this.#registerServices();
    const firebase = this.#options.firebase;
    if (this.firebaseEnabled && firebase !== undefined) {
      this.#stopFollowingUser?.();
      this.#stopFollowingUser = followFirebaseUser({ firebase, platform: this.platform, analytics: this.analytics, shopApi: engine.shopApi });
    }
    this.#navigationSubscription?.unsubscribe();
    this.#navigationSubscription = engine.appBloc.documentNavigationStream.subscribe((id) => {
      if (this.#navigator === null) this.#pendingFirstDocument = id;
      else this.#open(this.#navigator, id);
    });
    this.store.setState({ appBloc: engine.appBloc, storage: engine.storage });
  }

  get shopApi(): ShopApi | null {
    return this.#shopApi;
  }

  /** Ends everything the state started, in the root's order; safe to call more than once. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelPendingDispose();
    this.#navigationSubscription?.unsubscribe();
    this.#themeSubscription?.unsubscribe();
    this.#stopWatchingBrightness?.();
    await this.#options.clipboard?.dispose();
    const { appBloc, storage } = this.store.getState();
    if (appBloc !== null && storage !== null) await disposeEngine({ appBloc, storage });
    this.#stopFollowingUser?.();
    this.#unregisterServices();
  }
}

async function disposeEngine(engine: Pick<BuiltEngine, 'appBloc' | 'storage'>): Promise<void> {
  try {
    await engine.appBloc.dispose();
  } catch (error) {
    await reportError(error);
  }
  await engine.storage.dispose();
}
