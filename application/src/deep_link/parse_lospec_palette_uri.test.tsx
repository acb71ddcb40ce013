// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePlatformDialogs, type PlatformDialogs } from '../widgets/dialog_host';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { parseLospecPaletteUri } from './parse_lospec_palette_uri';

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation fails,
 * and no dialog is left for the next test.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

interface Run {
  readonly asked: string[];
  readonly errors: string[];
  readonly downloaded: Uint8Array[];
  /** Ends the download with these bytes, or with none. */
  finish(bytes: Uint8Array | undefined): Promise<void>;
  /** Settles once the link has been dealt with: the dialog closed, or nothing to do. */
  readonly done: Promise<void>;
}

/**
 * Follows a link with a download that the test finishes by hand. The returned arrays are the ones
 * the callbacks push to, so they keep filling after this returns.
 */
async function follow(link: string): Promise<Run> {
  let dialogs: PlatformDialogs | undefined;
  // Hooks work only inside a component, so this one renders nothing and passes the dialogs out.
  function Capture(): null {
    dialogs = usePlatformDialogs();
    return null;
  }
  rendered = await renderInLook(<Capture />, 'android');
  // Does nothing until a download is asked for; the promise's own `resolve` then takes its place.
  let finishDownload: (bytes: Uint8Array | undefined) => void = () => undefined;
  const asked: string[] = [];
  const errors: string[] = [];
  const downloaded: Uint8Array[] = [];
  const download = (url: string): Promise<Uint8Array | undefined> => {
    asked.push(url);
    return new Promise((resolve) => (finishDownload = resolve));
  };
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // `done` is stored and not awaited here: with a dialog open it settles only once that closes,
    // so awaiting it would hang before the test could finish the download.
    done = parseLospecPaletteUri(link, { dialogs: dialogs!, title: 'Importing palette', site: 'https://palettes.example', download }, (message) => void errors.push(message), (bytes) => void downloaded.push(bytes));
  });
  return {
    asked,
    errors,
    downloaded,
    done,
    finish: async (bytes) => {
      await act(async () => finishDownload(bytes));
    },
  };
}

function dialog(): Element | null {
  // Searches the whole document, so the dialog is found wherever it is mounted.
  return document.querySelector('[data-testid="loading-palette-dialog"]');
}

const bytes = new TextEncoder().encode('{"colors":["ffffff"]}');

describe('palette links', () => {
  // The last one differs from the palette scheme by a single "s", so a mere prefix check on the
  // name would let it through.
  it.each(['https://lospec.com/palette-list/sea.json', 'http://sea', 'mailto:sea', 'lospec-palettes://sea'])('leaves %s alone', async (link) => {
    const run = await follow(link);
    await run.done;
    expect(run.asked).toEqual([]);
    expect(run.errors).toEqual([]);
    expect(dialog()).toBeNull();
  });

  // These have the right scheme but no acceptable slug: path steps, a query, a capital letter and
  // an encoded slash are each refused before a URL is built.
  it.each(['lospec-palette://a/../../b', 'lospec-palette://..', 'lospec-palette://sea?x=1', 'lospec-palette://Sea', 'lospec-palette://evil.example%2Fx'])('sends nothing for %s and says it failed', async (link) => {
    const run = await follow(link);
    await run.done;
    expect(run.asked).toEqual([]);
    expect(run.errors).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  it('downloads the slug from the site under a dialog that shows it, then hands the bytes over', async () => {
    const run = await follow('lospec-palette://sweetie-16');
    // The download starts before the dialog is shown, so the request is already recorded while the
    // bytes are still pending.
    expect(run.asked).toEqual(['https://palettes.example/palette-list/sweetie-16.json']);
    expect(dialog()?.textContent).toContain('Importing palette');
    expect(dialog()?.textContent).toContain('sweetie-16');
    await run.finish(bytes);
    await run.done;
    expect(run.downloaded).toEqual([bytes]);
    expect(run.errors).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('closes the dialog and reports a download that gave nothing', async () => {
    const run = await follow('lospec-palette://missing');
    // Undefined closes the dialog without a result, so `onDownloaded` is not called; the error
    // comes from a separate handler on the download promise.
    await run.finish(undefined);
    await run.done;
    expect(run.errors).toEqual(['Could not download palette']);
    expect(run.downloaded).toEqual([]);
    expect(dialog()).toBeNull();
  });

  // Cancelling closes the dialog without bytes, and bytes that come later have no way to
  // `onDownloaded`. The failure handler hangs on the download itself, not on the dialog, so it
  // still runs after a cancel.
  it.each([
    ['drops bytes that arrive after a cancel', bytes, []],
    ['still reports a download that fails after a cancel', undefined, ['Could not download palette']],
  ])('%s', async (_case, late, errors) => {
    const run = await follow('lospec-palette://slow');
    const cancel = [...dialog()!.querySelectorAll('button')].find((button) => button.textContent === 'CANCEL') ?? null;
    await click(cancel);
    // Settles although the download is still pending, because the link's work ends with the
    // dialog.
    await run.done;
    expect(dialog()).toBeNull();
    await run.finish(late);
    expect(run.downloaded).toEqual([]);
    expect(run.errors).toEqual(errors);
  });
});
