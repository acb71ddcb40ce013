// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { Color, NamedColor, Palette, PaletteStorageMessage, PaletteStorageMessageStateNotifier, type PaletteExportOptions } from '@verant/engine';
import { renderInLook, texts, type Rendered } from '../widgets/test_support/render';
import { PaletteExport, paletteExportFileName } from './palette_export';

/**
 * The sheet on screen, set by showSheet and read by the tests. Only one exists at a time.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

/**
 * Opaque colours counting up from black, so they all differ. The author is fixed to let a test
 * check that the sheet does not show it.
 */
function paletteOf(count: number, name?: string): Palette {
  return new Palette(
    name,
    'Ann',
    Array.from({ length: count }, (_, i) => new NamedColor(undefined, Color.argbPacked((0xff000000 + i) >>> 0))),
  );
}

/**
 * Records what the sheet asks of its surroundings: exports started, messages shown and how often
 * it closed. `messages` goes the other way and lets a test report an outcome to the sheet.
 */
interface Sheet {
  readonly exports: { palette: Palette; options: PaletteExportOptions }[];
  readonly snacks: string[];
  closed: number;
  readonly messages: PaletteStorageMessageStateNotifier;
}

/**
 * Months count from 0, so the default time is 5 March 2024, 14:07:09. Passing the clock in makes
 * the file name predictable.
 */
async function showSheet(palette: Palette, now = new Date(2024, 2, 5, 14, 7, 9)): Promise<Sheet> {
  const sheet: Sheet = { exports: [], snacks: [], closed: 0, messages: new PaletteStorageMessageStateNotifier() };
  // The fake export only records the call and reports nothing. Each test has to announce success
  // or failure itself, which allows it to look at the sheet in between.
  const app = { paletteStorage: { export: (exported: Palette, options: PaletteExportOptions) => void sheet.exports.push({ palette: exported, options }) }, paletteStorageMessages: sheet.messages };
  rendered = await renderInLook(<PaletteExport app={app} palette={palette} inBottomSheet={false} close={() => void sheet.closed++} showSnackBar={(text) => void sheet.snacks.push(text)} now={() => now} />, 'android');
  return sheet;
}

function exportButton(container: HTMLElement): HTMLButtonElement {
  const button = [...container.querySelectorAll<HTMLButtonElement>('[data-testid="modal-title-bar"] button')].find((candidate) => candidate.textContent === 'EXPORT');
  // Fails with a clear message rather than with a null access in the test that wanted to click.
  if (button === undefined) throw new Error('No export action');
  return button;
}

describe('palette export file name', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), 'png', '2024-03-05-140709-palette.png'],
    [new Date(1999, 11, 31, 0, 0, 0), 'gpl', '1999-12-31-000000-palette.gpl'],
    [new Date(2026, 0, 1, 23, 59, 59), 'pal', '2026-01-01-235959-palette.pal'],
  ])('at %s as %s', (now, extension, expected) => {
    // The dates are built in local time and the name shows the same local parts, padded to two
    // digits, so the result does not depend on the time zone.
    expect(paletteExportFileName(now, extension)).toBe(expected);
  });
});

describe('palette export sheet', () => {
  it('offers only the formats that write files, GIMP first', async () => {
    await showSheet(paletteOf(3));
    expect(texts(rendered!.container, '[data-testid="palette-export-type"] option')).toEqual(['GPL', 'JASC-PAL', 'PNG']);
    expect(rendered!.container.querySelector<HTMLSelectElement>('[data-testid="palette-export-type"]')?.selectedOptions[0].textContent).toBe('GPL');
  });

  it.each([
    [200, 160, ['+40']],
    [160, 160, []],
    [5, 5, []],
  ])('a palette of %s colours shows %s cells and the count %j, without its author', async (count, cells, more) => {
    await showSheet(paletteOf(count, 'Big'));
    const container = rendered!.container;
    // The preview stops at 160 cells and counts the rest: 200 colours leave +40, and exactly 160
    // leave no count.
    expect(container.querySelectorAll('[data-testid="palette-preview-cell"]')).toHaveLength(cells);
    expect(texts(container, '[data-testid="palette-preview-more"]')).toEqual(more);
    expect(container.textContent).not.toContain('Ann');
  });

  it('exports with the chosen format under the time-stamped name, says so when it worked and closes', async () => {
    const palette = paletteOf(4);
    const sheet = await showSheet(palette);
    const select = rendered!.container.querySelector<HTMLSelectElement>('[data-testid="palette-export-type"]')!;
    await act(async () => {
      select.value = '2';
      // React listens at its root, so the event has to bubble to reach the handler.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await act(async () => exportButton(rendered!.container).click());
    expect(sheet.exports.map(({ palette: exported, options }) => [exported, options.codec.extensions[0], options.name])).toEqual([[palette, 'png', '2024-03-05-140709-palette.png']]);
    // Starting the export is not enough to close the sheet; it waits for the outcome.
    expect(sheet.closed).toBe(0);
    await act(async () => sheet.messages.announce(PaletteStorageMessage.exportSuccess('2024-03-05-140709-palette.png')));
    expect(sheet).toMatchObject({ snacks: ['Sucessfully exported palette'], closed: 1 });
  });

  it('a failed export says "Something went wrong" and closes; import outcomes are left to the editor', async () => {
    const sheet = await showSheet(paletteOf(4));
    // Import outcomes arrive through the same notifier, so the sheet has to tell them apart from
    // its own and stay open.
    await act(async () => sheet.messages.announce(PaletteStorageMessage.importFailure()));
    await act(async () => sheet.messages.announce(PaletteStorageMessage.importSuccess(paletteOf(2))));
    expect(sheet).toMatchObject({ snacks: [], closed: 0 });
    await act(async () => exportButton(rendered!.container).click());
    await act(async () => sheet.messages.announce(PaletteStorageMessage.exportFailure()));
    expect(sheet).toMatchObject({ snacks: ['Something went wrong'], closed: 1 });
  });
});
