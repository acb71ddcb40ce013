// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasResizeInfo, Dim, DrawingSession, InMemoryKeyValueStore, InThreadSaveEncoder, NoImageClipboard, rasterImages } from '@verant/engine';
import { ManualScheduler, MemorySessionStorage, testRaster, unusedDrawer } from '@verant/engine/testing';
import type { Layout } from '../layout/layout';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { showResizeCanvasModal } from './resize_canvas_modal';

/**
 * Names the stored drawing; storage and session must be given the same one.
 */
const id = '5b0e8a52-1f3c-4d7e-9a6b-2c4d6e8f0a1b';
/**
 * Made anew before each test and disposed after it, so no canvas state carries over.
 */
let session: DrawingSession;
let rendered: Rendered | undefined;
/** How often the session's save encoder was asked to get its workers ready. */
let warmUps = 0;

// Stores a 64 by 32 drawing before the session is built on its id. Those two sides are the
// starting values that the tests below expect in the form.
beforeEach(async () => {
  const raster = testRaster();
  const storage = new MemorySessionStorage();
  await storage.add(id, new Dim(64, 32));
  warmUps = 0;
  const saveEncoder = new InThreadSaveEncoder(raster.imageOperator, rasterImages);
  // Replaced before the encoder is handed to the session, so a warm-up is counted from the start
  // and no real preparation runs.
  saveEncoder.warmUp = async () => {
    warmUps++;
  };
  session = new DrawingSession({
    saveEncoder,
    storage,
    documentId: id,
    documentPreferences: new InMemoryKeyValueStore(),
    drawer: unusedDrawer,
    scheduler: new ManualScheduler(),
    clipboard: new NoImageClipboard(),
    newLayerName: (n) => `Layer ${n}`,
    imageOperator: raster.imageOperator,
  });
  // The size arrives asynchronously. The form copies it once when it mounts, so opening the modal
  // earlier could fix the wrong starting values.
  await vi.waitFor(() => expect(session.canvas.state.imageSize).toEqual(new Dim(64, 32)));
});

// The components go first, so nothing is still rendering from the session when it is disposed. The
// optional call covers a test that failed before it rendered.
afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
  await session.dispose();
});

/** Opens the modal from a button and hands back its answer once it closes. */
async function open(layout: Layout = 'smallPortrait'): Promise<{ readonly result: Promise<CanvasResizeInfo | undefined> }> {
  let result: Promise<CanvasResizeInfo | undefined> | undefined;
  // The dialogs and the localizations come from hooks, so a component has to make the call; its
  // click handler passes the promise out through the variable above.
  function Opener(): ReactNode {
    const dialogs = usePlatformDialogs();
    const l10n = useL10n();
    return (
      <button type="button" data-testid="open" onClick={() => {
          result = showResizeCanvasModal({ dialogs, layout, session, l10n });
        }}>
        open
      </button>
    );
  }
  rendered = await renderInLook(<Opener />, 'android');
  await click(document.querySelector('[data-testid="open"]'));
  if (result === undefined) throw new Error('The modal did not open');
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and so would not finish until the modal closed.
  return { result };
}

/**
 * Finds an input by its accessible name and throws when it is missing, so a wrong label fails with
 * a clear message.
 */
function field(label: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (input === null) throw new Error(`No field ${label}`);
  return input;
}

/**
 * React tracks values assigned to the input element itself and ignores an input event whose value
 * it already knows. Calling the prototype's setter goes past that tracking, so the event reaches
 * onChange.
 */
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Types the characters one after another, as a keyboard would, each against the field's current text. */
async function type(label: string, characters: string, { clear = true } = {}): Promise<void> {
  const input = field(label);
  if (clear) await setText(input, '');
  // Reads the value back after each step, so the form's filter has already acted: "2000" in a side
  // passes through 2, 20 and 200, and the last 0 gives 1024.
  for (const character of characters) await setText(input, input.value + character);
}

async function setText(input: HTMLInputElement, text: string): Promise<void> {
  // Lets React apply the state change before the next character is read from the field.
  await act(async () => {
    valueSetter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Texts of the four fields in the order the form lays them out.
 */
function values(): string[] {
  return ['Width', 'Height', 'From left', 'From top'].map((label) => field(label).value);
}

async function pressResize(): Promise<void> {
  // Matched by the capitals the button shows, as the label is upper-cased when rendered.
  const button = Array.from(document.querySelectorAll('button')).find((candidate) => candidate.textContent === 'RESIZE') ?? null;
  await click(button);
}

describe('canvas resize modal', () => {
  it('opens on the canvas size with zero offsets, the switch off and the width field focused', async () => {
    await open();
    expect(values()).toEqual(['64', '32', '0', '0']);
    expect(document.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
    expect(document.activeElement).toBe(field('Width'));
  });

  // Sides drop anything but digits and stay within 1 to 1024; offsets also take a leading minus. A
  // lone "-" has to survive, or no negative number could be typed.
  it.each([
    ['Width', '0', '1'],
    ['Width', '2000', '1024'],
    ['Width', '12a-', '12'],
    ['From left', '-5', '-5'],
    ['From top', '-2000', '-1024'],
    ['From top', '-', '-'],
  ])('typing into %s "%s" leaves "%s"', async (label, typed, shown) => {
    await open();
    await type(label, typed);
    expect(field(label).value).toBe(shown);
  });

  // Expected values are width, height, left, top and scaling. Fields left out of the typed record
  // keep 64, 32, 0 and 0.
  it.each<[string, Record<string, string>, boolean, CanvasResizeInfo]>([
    ['no change', {}, false, new CanvasResizeInfo(64, 32, 0, 0, false)],
    ['a cleared width keeps the old one', { Width: '' }, false, new CanvasResizeInfo(64, 32, 0, 0, false)],
    ['a lone minus keeps the top at 0', { 'From top': '-', Height: '16' }, false, new CanvasResizeInfo(64, 16, 0, 0, false)],
    ['negative offsets and scaling', { 'From left': '-5', 'From top': '3', Width: '32' }, true, new CanvasResizeInfo(32, 32, -5, 3, true)],
  ])('the Resize button answers the form: %s', async (_name, typed, scale, expected) => {
    const { result } = await open();
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    if (scale) await click(document.querySelector('[role="switch"]'));
    await pressResize();
    // A dismissed modal would give undefined here, which is not true, so the check fails for that
    // as well.
    expect((await result)?.equals(expected)).toBe(true);
  });

  it('the done action of the top field closes the modal like the button', async () => {
    const { result } = await open();
    await type('From top', '7');
    // Dispatched by hand with bubbling on, since React listens at the root and not on the input.
    await act(async () => {
      field('From top').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect((await result)?.equals(new CanvasResizeInfo(64, 32, 0, 7, false))).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('gets the workers a resize runs on ready once the form is shown', async () => {
    await open();
    expect(values()).toEqual(['64', '32', '0', '0']);
    // The warm-up is started from a timer, so it may come after the form is already shown.
    await vi.waitFor(() => expect(warmUps).toBe(1));
  });

  it('dismissing answers nothing', async () => {
    const { result } = await open();
    await click(document.querySelector('[data-testid="modal-barrier"]'));
    expect(await result).toBeUndefined();
  });

  it.each<[Layout, boolean]>([
    ['smallPortrait', true],
    ['largePortrait', true],
    ['largeLandscape', true],
    ['smallLandscape', false],
  ])('on %s the title shows: %s', async (layout, titled) => {
    await open(layout);
    // Without a heading the left side is undefined, which counts as untitled. The next line ties
    // that to the bottom sheet, so each layout gets exactly one of the two shapes.
    expect(document.querySelector('h2')?.textContent === 'Canvas size').toBe(titled);
    expect(document.querySelector('[data-testid="bottom-sheet"]') !== null).toBe(!titled);
  });
});
