/*
 * Drives VerantAppState through its life against a fake engine, an in-memory settings store and a
 * real ServiceLocator. Tests typically call initState, then ensureEngine, whose builder hands the
 * fake over through onInit; they then push values into the fake's subjects or read the store and
 * the locator. Disposal is observed through the names the fake records. Much of the state's work
 * runs in promise callbacks or a zero-delay timer, so several tests yield a turn or wait a few
 * milliseconds before asserting.
 */
import { InMemoryKeyValueStore, AppTheme } from '@verant/engine';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { installErrorReportingBackend } from '../error_reporting/error_reporting';
import type { BuiltEngine, EngineBuilder } from './engine';
import type { FirebaseBinding } from './firebase_binding';
import { analyticsKey, keyValueStoreKey, shopApiKey, storageKey } from './service_keys';
import { ServiceLocator } from './service_locator';
import { UnconfiguredShopApi } from './shop_api';
import { VerantAppState } from './verant_app_state';

class FakeEngine implements BuiltEngine {
  readonly navigation = new Subject<string>();
  readonly themes = new Subject<AppTheme>();
  /**
   * The bloc and the storage push to the same array, so its order shows which was disposed first.
   */
  readonly disposed: string[] = [];
  readonly appBloc = {
    documentNavigationStream: this.navigation.asObservable(),
    appThemeStream: this.themes.asObservable(),
    dispose: async () => void this.disposed.push('appBloc'),
  };
  readonly storage = { dispose: async () => void this.disposed.push('storage') };
  readonly shopApi = new UnconfiguredShopApi(null);
}

/**
 * Firebase stays off unless the caller passes it, and enabled is separate from the binding so that
 * a binding can be present while Firebase is off.
 */
function setUp(buildEngine: EngineBuilder, settings = new InMemoryKeyValueStore(), firebase?: { enabled: boolean; binding: FirebaseBinding }) {
  const locator = new ServiceLocator();
  const state = new VerantAppState({ platform: 'linux', firebaseEnabled: firebase?.enabled ?? false, firebase: firebase?.binding, storeIdentifier: null, settings, locator, buildEngine });
  return { state, locator };
}

const l10n = new AppLocalizationsEn();

afterEach(() => {
  installErrorReportingBackend(null);
  vi.restoreAllMocks();
});

describe('VerantAppState', () => {
  it('builds the engine once however often the loading route asks', async () => {
    const engine = new FakeEngine();
    const build = vi.fn<EngineBuilder>(async (_context, onInit) => onInit(engine));
    const { state, locator } = setUp(build);
    state.initState();
    // The first call stores its promise before returning, so the second call in the same turn gets
    // that promise. The later third call finds it too, because only a failure clears it.
    await Promise.all([state.ensureEngine({ l10n }), state.ensureEngine({ l10n })]);
    await state.ensureEngine({ l10n });
    expect(build).toHaveBeenCalledTimes(1);
    expect(state.hasEngine).toBe(true);
    expect(locator.get(storageKey)).toBe(engine.storage);
    expect(locator.get(shopApiKey)).toBe(engine.shopApi);
  });

  it('keeps its engine when its element is torn down and set up again at once', async () => {
    const engine = new FakeEngine();
    const { state } = setUp(async (_context, onInit) => onInit(engine));
    state.initState();
    await state.ensureEngine({ l10n });
    // Releasing schedules disposal on a zero-delay timer, and initState in the same turn clears
    // it. The 5 ms wait outlasts that timer, so an empty disposed list proves it was cancelled.
    state.release();
    state.initState();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.disposed).toEqual([]);
    expect(state.hasEngine).toBe(true);
  });

  it('disposes the bloc before the storage, and unregisters what it registered', async () => {
    const engine = new FakeEngine();
    const { state, locator } = setUp(async (_context, onInit) => onInit(engine));
    state.initState();
    await state.settings.ready;
    await state.ensureEngine({ l10n });
    // The settings are registered in a callback of their ready promise; this yields a turn so that
    // it has run.
    await Promise.resolve();
    expect(locator.isRegistered(keyValueStoreKey)).toBe(true);
    await state.dispose();
    expect(engine.disposed).toEqual(['appBloc', 'storage']);
    for (const key of [analyticsKey, keyValueStoreKey, storageKey, shopApiKey]) expect(locator.isRegistered(key)).toBe(false);
  });

  it('disposes an engine that arrives after the root went away, and registers nothing for it', async () => {
    const engine = new FakeEngine();
    let finish: () => void = () => undefined;
    // The engine is handed over only when the test calls finish. The promise's executor runs
    // synchronously inside ensureEngine, so finish is already replaced when the test reaches it.
    const { state, locator } = setUp((_context, onInit) => new Promise<void>((resolve) => (finish = () => resolve(onInit(engine)))));
    state.initState();
    const building = state.ensureEngine({ l10n });
    // The store holds no bloc or storage yet, so this call disposes no engine. The late one is
    // disposed on hand-over, where the state sees that it is already disposed.
    await state.dispose();
    finish();
    await building;
    // The hand-over starts the disposal without awaiting it, and the storage follows only after
    // the bloc's promise settles.
    await Promise.resolve();
    expect(engine.disposed).toEqual(['appBloc', 'storage']);
    expect(locator.isRegistered(storageKey)).toBe(false);
  });

  it('reports a failed build-up and builds again on retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const engine = new FakeEngine();
    let attempts = 0;
    const { state } = setUp(async (_context, onInit) => {
      attempts++;
      if (attempts === 1) throw new Error('document store unavailable');
      onInit(engine);
    });
    state.initState();
    // The failure clears the kept promise before it is rethrown, so the next call builds again
    // instead of returning the rejected one.
    await expect(state.ensureEngine({ l10n })).rejects.toThrow('document store unavailable');
    expect(state.store.getState().engineFailure).toEqual(new Error('document store unavailable'));
    await state.ensureEngine({ l10n });
    expect(attempts).toBe(2);
    expect(state.store.getState().engineFailure).toBeNull();
    expect(state.hasEngine).toBe(true);
  });

  it('opens the documents the engine names, also one named before the router exists', async () => {
    const engine = new FakeEngine();
    const { state } = setUp(async (_context, onInit) => onInit(engine));
    state.initState();
    await state.ensureEngine({ l10n });
    // No navigator is attached, so the id waits in a single slot; another id named now would
    // replace it. Attaching opens it at once, which puts 'first' ahead of 'second'.
    engine.navigation.next('first');
    const opened: string[] = [];
    state.attachNavigator({
      openDocument: (id) => {
        opened.push(id);
      },
    });
    engine.navigation.next('second');
    expect(opened).toEqual(['first', 'second']);
  });

  interface Settle {
    resolve(): void;
    reject(error: Error): void;
  }
  it.each([
    ['shows it', (shown: Settle) => shown.resolve()],
    ['fails to show it', (shown: Settle) => shown.reject(new Error('navigation refused'))],
  ])('tells that a named document is on its way until the router %s', async (_outcome, settle) => {
    const engine = new FakeEngine();
    const { state } = setUp(async (_context, onInit) => onInit(engine));
    state.initState();
    await state.ensureEngine({ l10n });
    expect(state.documentUnderWay).toBe(false);
    engine.navigation.next('first');
    expect(state.documentUnderWay).toBe(true);
    let shown: Settle | undefined;
    const navigation = new Promise<void>((resolve, reject) => (shown = { resolve, reject }));
    state.attachNavigator({ openDocument: () => navigation });
    // The waiting slot is empty by now, but openDocument returned a promise, so the document
    // counts as under way until that settles.
    expect(state.documentUnderWay).toBe(true);
    settle(shown!);
    // The count drops in a finally behind a catch, some microtasks after settling, hence the
    // polling. A refused navigation lowers it just as a shown one does.
    await vi.waitFor(() => expect(state.documentUnderWay).toBe(false));
  });

  it('takes the theme from "app_theme" once the settings are ready, then from the engine', async () => {
    const settings = new InMemoryKeyValueStore();
    await settings.setInt('app_theme', 2);
    const engine = new FakeEngine();
    const { state } = setUp(async (_context, onInit) => onInit(engine), settings);
    // The stored index is not read before the settings are ready; until then the theme is the one
    // for a null index.
    expect(state.store.getState().appTheme).toBe(AppTheme.systemDefault);
    state.initState();
    await settings.ready;
    await Promise.resolve();
    expect(state.store.getState().appTheme).toBe(AppTheme.dark);
    await state.ensureEngine({ l10n });
    engine.themes.next(AppTheme.light);
    expect(state.store.getState().appTheme).toBe(AppTheme.light);
  });

  it('falls back to the system theme for a stored index outside 0..2', async () => {
    const settings = new InMemoryKeyValueStore();
    await settings.setInt('app_theme', 7);
    const { state } = setUp(async () => undefined, settings);
    state.initState();
    await settings.ready;
    await Promise.resolve();
    expect(state.store.getState().appTheme).toBe(AppTheme.systemDefault);
  });

  // The binding is passed in both rows, so the first shows that its presence alone does not start
  // following the user.
  it.each([
    [false, 0],
    [true, 1],
  ])('follows the Firebase user once the engine exists only with Firebase on (%s)', async (enabled, follows) => {
    const binding: FirebaseBinding = {
      signInAnonymously: vi.fn(async () => null),
      currentUser: vi.fn(() => null),
      onUserChanged: vi.fn(() => () => undefined),
      analyticsImpl: vi.fn(() => {
        throw new Error('not used');
      }),
    };
    const engine = new FakeEngine();
    const { state } = setUp(async (_context, onInit) => onInit(engine), new InMemoryKeyValueStore(), { enabled, binding });
    state.initState();
    await state.ensureEngine({ l10n });
    expect(binding.onUserChanged).toHaveBeenCalledTimes(follows);
    expect(binding.signInAnonymously).not.toHaveBeenCalled();
    await state.dispose();
  });

  it('lets a restarted root register its services while the old one is still going away', async () => {
    const locator = new ServiceLocator();
    const make = (): VerantAppState =>
      new VerantAppState({ platform: 'linux', firebaseEnabled: false, storeIdentifier: null, settings: new InMemoryKeyValueStore(), locator, buildEngine: async (_context, onInit) => onInit(new FakeEngine()) });
    const first = make();
    first.initState();
    await first.ensureEngine({ l10n });
    const second = make();
    first.release();
    // Both roots use one locator and the same keys. The first gave its keys up synchronously in
    // release, though its disposal is still pending.
    expect(() => second.initState()).not.toThrow();
    expect(locator.get(analyticsKey)).toBe(second.analytics);
    // The first root's delayed disposal runs during this wait. Its own record of registered keys
    // was emptied on release, so it leaves the second root's services in place.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(locator.get(analyticsKey)).toBe(second.analytics);
    await second.dispose();
  });
});
