// @vitest-environment happy-dom
import { InMemoryKeyValueStore } from '@verant/engine';
import { act } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { AppInit } from './app_init';
import { AppMigrations } from './app_migrations';
import type { EngineBuilder } from './engine';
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
});
