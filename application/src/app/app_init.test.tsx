// @vitest-environment happy-dom
import { InMemoryKeyValueStore } from '@verant/engine';
import { act } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { AppInit } from './app_init';
import { AppMigrations, runMigrationsOnce } from './app_migrations';
import type { EngineBuilder } from './engine';
import { beginLoadingRoute } from './loading_route_run';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { ServiceLocator } from './service_locator';
import { UnconfiguredShopApi } from './shop_api';
import type { StartUpMigration } from './start_up_migrations';
import { VerantAppState } from './verant_app_state';

let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
  vi.restoreAllMocks();
});

function engine() {
  return { appBloc: { documentNavigationStream: new Subject<string>(), appThemeStream: new Subject<never>(), dispose: async () => undefined }, storage: { dispose: async () => undefined }, shopApi: new UnconfiguredShopApi(null) };
}

const settle = (): Promise<void> => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the loading route', () => {
  it('shows a retry after a failed build-up and builds again when asked', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let attempts = 0;
    const build: EngineBuilder = async (_context, onInit) => {
      attempts++;
      if (attempts === 1) throw new Error('no private files');
      onInit(engine());
    };
    const state = new VerantAppState({ platform: 'android', firebaseEnabled: false, storeIdentifier: null, settings: new InMemoryKeyValueStore(), locator: new ServiceLocator(), buildEngine: build });
    state.initState();
    rendered = await renderInLook(<AppInit state={state} waiting={() => <p>loading</p>} failure={(retry) => <button onClick={retry}>retry</button>} />, 'android');
    await settle();
    expect(rendered.container.textContent).toBe('retry');
    await click(rendered.container.querySelector('button'));
    await settle();
    expect(attempts).toBe(2);
    expect(state.hasEngine).toBe(true);
    expect(rendered.container.textContent).toBe('loading');
  });

  it('runs the migrations once however often it mounts, then shows its child', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new InMemoryKeyValueStore();
    const runs: string[] = [];
    const migrations = (): StartUpMigration[] => [{ name: 'only', migrate: async () => void runs.push('only') }];
    const element = <AppMigrations settings={settings} migrations={migrations} loading={() => <p>migrating</p>} child={() => <p>migrated</p>} failure={() => <p>failed</p>} />;
    rendered = await renderInLook(
      <>
        {element}
        {element}
      </>,
      'ios',
    );
    await settle();
    expect(rendered.container.textContent).toBe('migratedmigrated');
    expect(runs).toEqual(['only']);
    expect(settings.getInt('migration')).toBe(1);
  });

  it('shows the run the page began before it mounted, without running the migrations again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new InMemoryKeyValueStore();
    const runs: string[] = [];
    const list = (name: string) => (): StartUpMigration[] => [{ name, migrate: async () => void runs.push(name) }];
    await runMigrationsOnce(settings, list('begun early'));
    rendered = await renderInLook(<AppMigrations settings={settings} migrations={list('mounted')} loading={() => <p>migrating</p>} child={() => <p>migrated</p>} failure={() => <p>failed</p>} />, 'android');
    await vi.waitFor(() => expect(rendered?.container.textContent).toBe('migrated'));
    expect(runs).toEqual(['begun early']);
  });

  it('begins the migrations, then the build, before it mounts; a failed migration builds nothing and shows its retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new InMemoryKeyValueStore();
    const events: string[] = [];
    let failing = true;
    const migrations = (): StartUpMigration[] => [
      {
        name: 'only',
        migrate: async () => {
          events.push(failing ? 'migration fails' : 'migration');
          if (failing) throw new Error('unreadable legacy drawing');
        },
      },
    ];
    const build: EngineBuilder = async ({ l10n }, onInit) => {
      events.push(`build named ${l10n.newDrawingName(1)}`);
      onInit(engine());
    };
    const state = new VerantAppState({ platform: 'android', firebaseEnabled: false, storeIdentifier: null, settings, locator: new ServiceLocator(), buildEngine: build });
    await expect(beginLoadingRoute(state, Promise.resolve(new AppLocalizationsEn()), () => migrations)).rejects.toThrow('unreadable legacy drawing');
    expect(events).toEqual(['migration fails']);
    state.initState();
    const route = (
      <AppMigrations
        settings={settings}
        migrations={migrations}
        loading={() => <p>migrating</p>}
        child={() => <AppInit state={state} waiting={() => <p>loading</p>} failure={() => <p>build failed</p>} />}
        failure={(retry) => <button onClick={retry}>retry</button>}
      />
    );
    rendered = await renderInLook(route, 'android');
    await vi.waitFor(() => expect(rendered?.container.textContent).toBe('retry'));
    expect(events).toEqual(['migration fails']);
    failing = false;
    await click(rendered.container.querySelector('button'));
    await vi.waitFor(() => expect(state.hasEngine).toBe(true));
    expect(events).toEqual(['migration fails', 'migration', 'build named Drawing 1']);
    expect(settings.getInt('migration')).toBe(1);
  });

  it('keeps one waiting screen in the page from the migrations to the build-up, which begins only once they have run', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new InMemoryKeyValueStore();
    const events: string[] = [];
    let endMigration = (): void => undefined;
    const migrations = (): StartUpMigration[] => [{ name: 'only', migrate: () => new Promise<void>((resolve) => (endMigration = () => resolve(void events.push('migration')))) }];
    const build: EngineBuilder = async (_context, onInit) => {
      events.push('build');
      onInit(engine());
    };
    const state = new VerantAppState({ platform: 'android', firebaseEnabled: false, storeIdentifier: null, settings, locator: new ServiceLocator(), buildEngine: build });
    state.initState();
    const stage = (ready: boolean) => <AppInit state={state} ready={ready} waiting={() => <p>loading</p>} failure={() => <p>build failed</p>} />;
    rendered = await renderInLook(<AppMigrations settings={settings} migrations={migrations} loading={() => stage(false)} child={() => stage(true)} failure={() => <p>failed</p>} />, 'android');
    await settle();
    const waiting = rendered.container.querySelector('p');
    expect(waiting?.textContent).toBe('loading');
    expect(events).toEqual([]);
    endMigration();
    await vi.waitFor(() => expect(state.hasEngine).toBe(true));
    expect(events).toEqual(['migration', 'build']);
    expect(rendered.container.querySelector('p')).toBe(waiting);
  });

  it('builds once the migrations the page began have run, and the route joins that build', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new InMemoryKeyValueStore();
    const events: string[] = [];
    const migrations = (): StartUpMigration[] => [{ name: 'only', migrate: async () => void events.push('migration') }];
    const build: EngineBuilder = async (_context, onInit) => {
      events.push('build');
      onInit(engine());
    };
    const state = new VerantAppState({ platform: 'android', firebaseEnabled: false, storeIdentifier: null, settings, locator: new ServiceLocator(), buildEngine: build });
    await beginLoadingRoute(state, Promise.resolve(new AppLocalizationsEn()), () => migrations);
    expect(events).toEqual(['migration', 'build']);
    state.initState();
    rendered = await renderInLook(
      <AppMigrations settings={settings} migrations={migrations} loading={() => <p>migrating</p>} child={() => <AppInit state={state} waiting={() => <p>loading</p>} failure={() => <p>build failed</p>} />} failure={() => <p>failed</p>} />,
      'android',
    );
    await vi.waitFor(() => expect(rendered?.container.textContent).toBe('loading'));
    expect(events).toEqual(['migration', 'build']);
    expect(state.hasEngine).toBe(true);
  });
});
