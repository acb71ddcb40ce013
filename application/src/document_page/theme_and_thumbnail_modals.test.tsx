// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, Dim, DrawingSession, InMemoryKeyValueStore, NoImageClipboard, ThumbnailMode } from '@verant/engine';
import { ManualScheduler, MemorySessionStorage, testRaster, unusedDrawer } from '@verant/engine/testing';
import type { Layout } from '../layout/layout';
import { useL10n } from '../l10n/app_localizations_scope';
import type { Platform } from '../app/platform';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { showDarkModeModal, showThumbnailPropertiesModal } from './theme_and_thumbnail_modals';

const id = '7c1d9e3a-2b4f-4a6c-8e0d-1f3a5b7c9d2e';
/**
 * Kept outside the tests so that the cleanup can unmount whatever a test opened, even when one of
 * its checks failed.
 */
let rendered: Rendered | undefined;

afterEach(async () => {
  // Optional, since a test may fail before anything is rendered; clearing it afterwards keeps a
  // later cleanup from unmounting the same tree twice.
  await rendered?.unmount();
  rendered = undefined;
});

/** The theme as the application root keeps it: what the sink takes, the stream delivers. */
function themeApp(initial?: AppTheme) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so a given initial
  // theme arrives during the subscription itself.
  const subject = initial === undefined ? new BehaviorSubject<AppTheme | undefined>(undefined) : new BehaviorSubject<AppTheme | undefined>(initial);
  // Drops undefined, which stands for a theme that has not arrived: a subscriber then hears
  // nothing until the sink takes one.
  const stream = { subscribe: (next: (theme: AppTheme) => void) => subject.subscribe((theme) => theme !== undefined && next(theme)) };
  // The cast is needed because the stream here has a subscribe method and nothing else. current
  // reads the subject directly, so a test sees what the sink took without going through the modal.
  return { appThemeStream: stream as never, appThemeSink: { add: (theme: AppTheme) => subject.next(theme) }, current: () => subject.value };
}

/**
 * Opens a modal the way an element would. Hooks work only inside a component, so Opener collects
 * the dialogs and the texts and passes them on when its button is clicked. The modal's promise
 * comes back wrapped in an object: returned bare from an async function it would be awaited, and
 * the caller would hang until the modal closed, before it could click anything.
 */
async function openWith(platform: Platform, opener: (args: { dialogs: ReturnType<typeof usePlatformDialogs>; l10n: ReturnType<typeof useL10n> }) => Promise<void>): Promise<{ readonly done: Promise<void> }> {
  let done: Promise<void> | undefined;
  function Opener(): ReactNode {
    const dialogs = usePlatformDialogs();
    const l10n = useL10n();
    return <button type="button" data-testid="open" onClick={() => {
          done = opener({ dialogs, l10n });
        }}
      />;
  }
  rendered = await renderInLook(<Opener />, platform);
  await click(document.querySelector('[data-testid="open"]'));
  // Reached when the click did not run the opener, which is clearer than a later failure on a
  // missing element.
  if (done === undefined) throw new Error('The modal did not open');
  return { done };
}

/**
 * Pairs each label's text with its mark, in page order, so one comparison covers the texts, their
 * order and the selection. A label without an input counts as unmarked.
 */
function radios(): [string, boolean][] {
  return Array.from(document.querySelectorAll('label')).map((label) => [label.textContent ?? '', label.querySelector('input')?.checked ?? false]);
}

describe('dark mode modal', () => {
  it('lists Light, Dark and System default with the system default marked until the theme arrives', async () => {
    // No initial theme, so the stream stays silent and the mark comes from the chooser's own
    // starting value.
    const app = themeApp();
    await openWith('android', ({ dialogs, l10n }) => showDarkModeModal({ dialogs, l10n, layout: 'largeLandscape', apple: false, app }));
    expect(document.querySelector('h2')?.textContent).toBe('Dark mode');
    expect(radios()).toEqual([['Light', false], ['Dark', false], ['System default', true]]);
  });

  // Each row gives a layout and whether a dialog is expected; false stands for the bottom sheet.
  it.each<[Layout, boolean]>([
    ['largePortrait', true],
    ['smallPortrait', false],
  ])('on %s choosing Dark closes the chooser and sets the theme; opening again shows it (dialog: %s)', async (layout, dialog) => {
    const app = themeApp(AppTheme.light);
    const { done } = await openWith('android', ({ dialogs, l10n }) => showDarkModeModal({ dialogs, l10n, layout, apple: false, app }));
    // The missing bottom sheet is what marks the dialog case: null gives true for largePortrait,
    // and a found sheet gives false for smallPortrait.
    expect(document.querySelector('[data-testid="bottom-sheet"]') === null).toBe(dialog);
    expect(radios().find(([, checked]) => checked)?.[0]).toBe('Light');
    await click(Array.from(document.querySelectorAll('label')).find((label) => label.textContent === 'Dark')!.querySelector('input'));
    // Settles only if choosing closed the modal, so a chooser that stayed open would run into the
    // test's timeout.
    await done;
    expect(app.current()).toBe(AppTheme.dark);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('Done closes the dialog without a change', async () => {
    const app = themeApp(AppTheme.light);
    const { done } = await openWith('android', ({ dialogs, l10n }) => showDarkModeModal({ dialogs, l10n, layout: 'largeLandscape', apple: false, app }));
    // The capitals are in the text itself, not in the styling, so the search has to use them.
    await click(Array.from(document.querySelectorAll('button')).find((button) => button.textContent === 'DONE')!);
    await done;
    expect(app.current()).toBe(AppTheme.light);
  });

  it('in the Apple look the choices are actions of a sheet', async () => {
    const app = themeApp(AppTheme.dark);
    // The platform sets the look of the rendered tree, while apple is what makes the modal choose
    // its popup; the test sets both to agree.
    const { done } = await openWith('ios', ({ dialogs, l10n }) => showDarkModeModal({ dialogs, l10n, layout: 'smallPortrait', apple: true, app }));
    // A modal popup in the Apple style, titled, not a sheet of the Material look.
    const sheet = document.querySelector('[data-testid="modal-popup"] [data-testid="action-sheet"]');
    expect(sheet?.getAttribute('aria-label')).toBe('Dark mode');
    const actions = Array.from(sheet?.querySelectorAll('[role="menuitem"]') ?? []);
    expect(actions.map((action) => action.textContent)).toEqual(['Light', 'Dark', 'System default']);
    // Index 2 is the third action, System default. The app starts on dark, so the value checked
    // below can only come from this click.
    await click(actions[2]!);
    await done;
    expect(app.current()).toBe(AppTheme.systemDefault);
  });
});

describe('thumbnail properties modal', () => {
  let session: DrawingSession;
  let preferences: InMemoryKeyValueStore;

  beforeEach(async () => {
    const raster = testRaster();
    const storage = new MemorySessionStorage();
    await storage.add(id, new Dim(16, 16));
    preferences = new InMemoryKeyValueStore();
    session = new DrawingSession({ storage, documentId: id, documentPreferences: preferences, drawer: unusedDrawer, scheduler: new ManualScheduler(), clipboard: new NoImageClipboard(), newLayerName: (n) => `Layer ${n}`, imageOperator: raster.imageOperator });
    // Waits until the canvas reports the stored 16 by 16 size, so no test starts while the
    // document is still loading.
    await vi.waitFor(() => expect(session.canvas.state.imageSize).toEqual(new Dim(16, 16)));
  });

  afterEach(async () => {
    await session.dispose();
  });

  // Queries at each call, so the checks after a click or a mode change read the switch as it is
  // then.
  const toggle = () => document.querySelector<HTMLElement>('[role="switch"]')!;

  it('shows the switch on for always, and off then on again leaves automatic', async () => {
    session.thumbnail.saveMode(ThumbnailMode.always);
    // The mode has to be in the state before the modal opens, or the first check could pass on
    // another mode that also shows as on.
    await vi.waitFor(() => expect(session.thumbnail.state.mode).toBe(ThumbnailMode.always));
    await openWith('android', ({ dialogs, l10n }) => showThumbnailPropertiesModal({ dialogs, l10n, layout: 'largeLandscape', apple: false, session }));
    expect(document.querySelector('h2')?.textContent).toBe('Thumbnail properties');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await click(toggle());
    await vi.waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('false'));
    // Off is stored as never. Switching on again gives automatic and not the earlier always,
    // because the switch does not remember what it replaced.
    expect(session.thumbnail.state.mode).toBe(ThumbnailMode.never);
    await click(toggle());
    await vi.waitFor(() => expect(session.thumbnail.state.mode).toBe(ThumbnailMode.automatic));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // Unlike choosing a theme, using the switch leaves the dialog open.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });

  it('a thumbnail closed elsewhere shows the switch off, in a sheet on the small layouts', async () => {
    await openWith('android', ({ dialogs, l10n }) => showThumbnailPropertiesModal({ dialogs, l10n, layout: 'smallPortrait', apple: false, session }));
    expect(document.querySelector('[data-testid="bottom-sheet"]')).not.toBeNull();
    // No mode was saved in this test, so the switch is on from the session's starting mode.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // Changes the mode on the engine and not through the switch, which shows that the open sheet
    // follows the session. act lets React process the resulting update.
    await act(async () => session.thumbnail.saveMode(ThumbnailMode.never));
    await vi.waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('false'));
  });
});
