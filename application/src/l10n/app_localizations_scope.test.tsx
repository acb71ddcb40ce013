// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope, useL10n } from './app_localizations_scope';
import { Locale } from './locale';

// React reads this flag to know that updates are wrapped in act; without it, it warns about the
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept between calls of show, so a second call updates the mounted tree and its state survives, as
 * in a running app.
 */
let root: Root | null = null;
let container: HTMLElement;
/** Every title the probe rendered, in order. */
let seen: string[] = [];

/**
 * Records each render, so a title that appeared for a moment and was replaced is still found in
 * the list.
 */
function Probe(): ReactNode {
  const title = useL10n().colorPickerTitle;
  seen.push(title);
  return <p data-testid="probe">{title}</p>;
}

/**
 * Mounts the scope on the first call of a test and passes it new props on later ones.
 */
async function show(props: { locale: Locale | null; choicePending?: boolean; device: readonly Locale[] }): Promise<void> {
  if (root === null) {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  }
  await act(async () => {
    root!.render(
      <AppLocalizationsScope locale={props.locale} choicePending={props.choicePending} devicePreferred={props.device} fallback={<p data-testid="waiting" />}>
        <Probe />
      </AppLocalizationsScope>,
    );
  });
}

/** Waits, letting React apply what arrives, until the check passes; a language's chunk can take a while on a busy machine. */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(
    async () => {
      // An empty act flushes the state updates that loaded texts have caused, so the check sees
      // the current page.
      await act(async () => undefined);
      check();
    },
    { timeout: 60_000, interval: 20 },
  );
}

const probe = (): string | undefined => container.querySelector('[data-testid="probe"]')?.textContent ?? undefined;
const waiting = (): boolean => container.querySelector('[data-testid="waiting"]') !== null;

afterEach(async () => {
  // Unmounting runs the effect cleanups, and the cleared root makes the next test start from a new
  // container.
  await act(async () => root?.unmount());
  container.remove();
  root = null;
  seen = [];
});

describe('AppLocalizationsScope', () => {
  it('places nothing before the stored choice is known, then only texts of the chosen language', async () => {
    const englishDevice = [new Locale('en', { countryCode: 'US' })];
    await show({ locale: null, choicePending: true, device: englishDevice });
    expect([waiting(), probe()]).toEqual([true, undefined]);
    await show({ locale: new Locale('de'), device: englishDevice });
    await until(() => expect(probe()).toBe('Farbwähler'));
    // Compares everything rendered since the start, so even one English render before the German
    // texts arrived would fail here.
    expect(new Set(seen)).toEqual(new Set(['Farbwähler']));
  });

  it('shows English of the device at once, without waiting for anything', async () => {
    await show({ locale: null, device: [new Locale('en', { countryCode: 'AU' })] });
    // Checked straight after the first render, without until: these texts are at hand
    // synchronously, so the fallback never takes their place.
    expect([waiting(), probe()]).toEqual([false, 'Colour picker']);
  });

  it('a language chosen later keeps the texts on screen until its own have arrived', async () => {
    const device = [new Locale('en')];
    await show({ locale: new Locale('ru'), device });
    await until(() => expect(probe()).toBe('Выбор цвета'));
    await show({ locale: new Locale('hi'), device });
    await until(() => expect(probe()).not.toBe('Выбор цвета'));
    const hindi = probe();
    // Between the two languages no third title was rendered, such as an English one while the
    // Hindi texts were loading.
    expect(seen.filter((title) => title !== 'Выбор цвета' && title !== hindi)).toEqual([]);
    await show({ locale: new Locale('en'), device });
    // No waiting here either: going back to English takes effect in the same render.
    expect(probe()).toBe('Color picker');
  });
});
