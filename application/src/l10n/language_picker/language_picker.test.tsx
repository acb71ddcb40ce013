// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope, useL10n } from '../app_localizations_scope';
import { PlatformTheming } from '../../theming/platform_theming';
import { DebugPlatformOverride } from '../../theming/debug_platform_override';
import { Locale } from '../locale';
import { LanguagePickerPage } from './language_picker_page';
import { LocaleOverride, useLocaleChoice, useLocaleChoiceRestored, useLocaleNotifier } from './locale_override';
import { SettingsStoreStandIn } from './test_support/settings_store_stand_in';

// React looks for this flag when updates run inside act; without it, it warns that the environment
// is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A fixed device preference makes the "System default" results independent of the machine the
 * tests run on; American English resolves to the plain English texts.
 */
const englishDevice = [new Locale('en', { countryCode: 'US' })];

/**
 * This text differs between the two kinds of English ("Color picker" and "Colour picker"), so it
 * reveals which texts are in force.
 */
function ColourPickerTitle(): ReactNode {
  return <p data-testid="probe">{useL10n().colorPickerTitle}</p>;
}

/**
 * The nesting order matters: the localized part reads its locale from the override around it, and
 * the picker needs both. The Android platform gives the Material look, whose radio buttons the
 * selection helper reads.
 */
function App({ store }: { store: SettingsStoreStandIn }): ReactNode {
  return (
    <PlatformTheming override={new DebugPlatformOverride('android')}>
      <LocaleOverride store={store}>
        <Localized>
          <ColourPickerTitle />
          <LanguagePickerPage />
        </Localized>
      </LocaleOverride>
    </PlatformTheming>
  );
}

/**
 * A component of its own, because the choice hook has to be called beneath the override that
 * provides it.
 */
function Localized({ children }: { children: ReactNode }): ReactNode {
  return (
    <AppLocalizationsScope locale={useLocaleChoice()} devicePreferred={englishDevice}>
      {children}
    </AppLocalizationsScope>
  );
}

/**
 * Null means that nothing is mounted; the cleanup after each test relies on this.
 */
let root: Root | null = null;
let container: HTMLElement;

async function start(store: SettingsStoreStandIn): Promise<void> {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(<App store={store} />);
  });
  // The page is placed once the stored choice is read and its language's texts are at hand.
  await vi.waitFor(
    async () => {
      // The empty act lets React apply updates that arrived since the last attempt, such as a
      // restored choice or a loaded language chunk, before the page is looked for.
      await act(async () => undefined);
      expect(container.querySelector('[data-testid="probe"]')).not.toBeNull();
    },
    { timeout: 60_000, interval: 20 },
  );
}

/**
 * Mounts a new tree on the same store, so whatever survives must have been stored.
 */
async function restart(store: SettingsStoreStandIn): Promise<void> {
  stop();
  await start(store);
}

/**
 * Clearing the root keeps the cleanup after each test from unmounting a second time.
 */
function stop(): void {
  act(() => root?.unmount());
  container.remove();
  root = null;
}

afterEach(() => {
  if (root !== null) stop();
});

/**
 * The helpers query the page anew on each call, so they reflect the state after the latest tap.
 */
const items = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>('[data-testid="list-tile"]')];
const labels = (): string[] => items().map((item) => item.textContent);
// The Material look shows the selection as radio buttons.
const selected = (): string[] => items().filter((item) => item.querySelector<HTMLInputElement>('input[type="radio"]')!.checked).map((item) => item.textContent);
const title = (): string => container.querySelector('[data-testid="probe"]')!.textContent;

async function tap(label: string): Promise<void> {
  // The whole label is compared, since "English" is also the beginning of "English (Australia)".
  const item = items().find((candidate) => candidate.textContent === label);
  if (item === undefined) throw new Error(`no item ${label}`);
  await act(async () => {
    item.click();
  });
  // One more timer turn inside act lets promises started by the tap finish and their updates reach
  // the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('language picker', () => {
  it('lists the system default, then fifteen languages, under the title "Language"', async () => {
    await start(new SettingsStoreStandIn());
    expect(container.querySelector('h1')!.textContent).toBe('Language');
    expect(labels()).toEqual([
      'System default',
      'Bahasa Melayu',
      'Dansk',
      'Deutsch',
      'English (Australia)',
      'English',
      'Español',
      'Polski',
      'Português',
      'Srpski (latinica)',
      'Suomi',
      'Türkçe',
      'Русский',
      'العربية',
      'हिन्दी',
      '한국어',
    ]);
    expect(selected()).toEqual(['System default']);
  });

  it('choosing Australian English switches the texts at once and survives a restart', async () => {
    const store = new SettingsStoreStandIn();
    await start(store);
    expect(title()).toBe('Color picker');
    await tap('English (Australia)');
    // One tap must show in three places: the texts in use, the stored tag and the marked item.
    expect([title(), store.values.get('language'), selected()]).toEqual(['Colour picker', 'en-AU', ['English (Australia)']]);

    await restart(store);
    expect([title(), selected()]).toEqual(['Colour picker', ['English (Australia)']]);
  });

  it('"System default" removes the stored choice; tapping the selected item writes nothing', async () => {
    const store = new SettingsStoreStandIn({ language: 'en-AU' });
    await start(store);
    await tap('System default');
    await tap('System default');
    // Two taps leave a single write: the first removes the entry, the second finds the choice
    // already null. Restoring "en-AU" adds no write either.
    expect([title(), store.values.has('language'), selected(), store.writes]).toEqual([
      'Color picker',
      false,
      ['System default'],
      ['remove language'],
    ]);
  });

  it('"Português" stores Brazilian Portuguese', async () => {
    const store = new SettingsStoreStandIn();
    await start(store);
    await tap('Português');
    // The label names no country, yet the stored tag carries one.
    expect([store.values.get('language'), selected()]).toEqual(['pt-BR', ['Português']]);
  });

  // An item is selected only by its full locale: "pt" does not mark the Brazilian item, nor
  // "de-AT" the German one.
  it.each(['pt', 'tl', 'de-AT'])('a stored "%s" has no item and selects none', async (tag) => {
    await start(new SettingsStoreStandIn({ language: tag }));
    expect(selected()).toEqual([]);
  });
});

describe('a language choice the start has read', () => {
  function ChoiceProbe({ renders }: { renders: string[] }): ReactNode {
    const choice = useLocaleChoice();
    const restored = useLocaleChoiceRestored();
    const notifier = useLocaleNotifier();
    // Each render adds an entry, so the first one shows what was known before any effect or store
    // answer could change it.
    renders.push(`${choice?.toLanguageTag() ?? 'device'} ${restored ? 'restored' : 'pending'}`);
    return <button onClick={() => (notifier.value = new Locale('ko'))}>choose</button>;
  }

  it.each([
    [new Locale('de'), 'de restored'],
    [null, 'device restored'],
  ])('holding %s is in force from the first render, and a later choice is stored', async (storedChoice, first) => {
    // The store is held back, so the first render can have the choice only from the storedChoice
    // property. Null there means that the start has read the store and found no choice, which
    // still counts as restored.
    const store = new SettingsStoreStandIn(storedChoice === null ? {} : { language: storedChoice.toLanguageTag() }, { heldBack: true });
    const renders: string[] = [];
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => {
      root!.render(
        <LocaleOverride store={store} storedChoice={storedChoice}>
          <ChoiceProbe renders={renders} />
        </LocaleOverride>,
      );
    });
    expect(renders[0]).toBe(first);
    store.becomeReady();
    await act(async () => {
      container.querySelector('button')!.click();
    });
    // The exact list also demands that the choice handed over at the start is not written back;
    // only the tapped one is.
    await vi.waitFor(() => expect(store.writes).toEqual(['set language=ko']));
  });
});

describe('language picker page', () => {
  // Both looks must offer the same content and back action. The test counts items and does not ask
  // for the selected one, as that helper expects the radio buttons of the Material look.
  it.each(['android', 'ios'] as const)('on %s shows the title and goes back through its back button', async (platform) => {
    let backs = 0;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => {
      root!.render(
        <PlatformTheming override={new DebugPlatformOverride(platform)}>
          <LocaleOverride store={new SettingsStoreStandIn()}>
            <Localized>
              <LanguagePickerPage onBack={() => (backs += 1)} />
            </Localized>
          </LocaleOverride>
        </PlatformTheming>,
      );
    });
    await act(async () => {
      container.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    });
    // The sixteen items are the system default and the fifteen languages.
    expect([container.querySelector('h1')!.textContent, items().length, backs]).toEqual(['Language', 16, 1]);
  });
});
