/*
 * Runs the palette feature against a recording key-value store and a real undo service, and checks
 * three results of each action: the state, the stored entries and the undo records. The first
 * group covers opening a document from stored, absent or broken entries, the second covers edits,
 * selection and undo. Work is queued, so each action is followed by a settle before the
 * assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { FeatureScope } from '../core/frame/feature_scope';
import { setEngineErrorReporter, engineError } from '../error_reporting/engine_error';
import { UndoCallbacks } from '../undo/undo_callbacks';
import { UndoService } from '../undo/undo_service';
import { verantClassic } from './default_palettes';
import { paletteFeature } from './palette_feature';
import { PaletteUndoItem } from './palette_undo_item';
import type { KeyValue } from '../core/platform/key_value';
import { RecordingKeyValueStore } from './test_support/recording_key_value_store';

const A = Color.rgba(0xaa, 0, 0, 255);
const B = Color.rgba(0, 0xbb, 0, 255);
const C = Color.rgba(0, 0, 0xcc, 255);
const D = Color.rgba(0xdd, 0xdd, 0, 255);
const paletteOf = (...colors: Color[]) => new Palette('Test', 'Someone', colors.map((c) => new NamedColor(undefined, c)));
/**
 * The stored form has no author, unlike paletteOf, so a palette opened from it has an undefined
 * author and isn't equal to paletteOf of the same colours.
 */
const storedPalette = (...colors: string[]) => ({ application: 'Verant', name: 'Test', colors: colors.map((rgba) => ({ rgba })) });

/** Lets the queue and the stores finish everything they were given. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens a document whose store already holds the given entries; with none it acts as a new
 * document. The returned helpers share that one store, undo service and feature.
 */
async function openPalette(initial: Readonly<Record<string, KeyValue>> = {}) {
  const store = RecordingKeyValueStore.holding(initial);
  const callbacks = new UndoCallbacks();
  // The feature gets the same callbacks object, which is how undo and redo find their way back to
  // the palette.
  const undoService = new UndoService(callbacks);
  const colors: Color[] = [];
  const scope = new FeatureScope();
  const feature = paletteFeature.build(scope, {
    store,
    defaultPalette: verantClassic,
    undoCallbacks: callbacks,
    onColor: (color) => colors.push(color),
    onUndoItem: (item) => undoService.add(item),
  });
  // Opening also reads and writes the store, so tests start only after that has finished.
  await settle();
  const notifier = feature.notifier;
  /** The state as [palette colours, selection, current colour], readable in a failure. */
  const view = () => {
    const { palette, selectionIndex, color } = notifier.state;
    return [palette.colors.map(String).join(' '), selectionIndex, color.toString()];
  };
  // Several calls inside one action are queued together and settled once.
  const run = async (action: () => void) => {
    action();
    await settle();
  };
  return { store, undoService, colors, notifier, view, run };
}

const hex = (...colors: Color[]) => colors.map(String).join(' ');

describe('a document opening its palette', () => {
  // Taken before a test swaps the reporter, so afterEach can put it back.
  const reporter = engineError;
  const reported: unknown[] = [];
  afterEach(() => {
    setEngineErrorReporter(reporter);
    reported.length = 0;
  });
  // Called only by the tests that expect a report; it collects errors instead of passing them on.
  const recordReports = () =>
    setEngineErrorReporter({
      report: (error) => {
        reported.push(error);
        return Promise.resolve();
      },
    });

  it('starts a new document with the starting palette, its first colour selected, and stores the colour at once', async () => {
    const { notifier, store, colors } = await openPalette();
    expect(notifier.state.palette.equals(verantClassic)).toBe(true);
    expect(notifier.state.selectionIndex).toBe(0);
    expect(notifier.state.color.toString()).toBe('#000000FF');
    // The store holds the digits without the leading # that toString gives.
    expect(store.get('color_rgba')).toBe('000000FF');
    // The starting palette isn't written on opening; only the colour is.
    expect(store.getKeys().has('palette')).toBe(false);
    // The starting colour is passed to onColor twice while a new document opens.
    expect(colors.map(String)).toEqual(['#000000FF', '#000000FF']);
  });

  // Palette and colour are read separately. A stored colour picks its first match, so AA0000FF at
  // 0 and 2 selects 0; without a match it stays current and unselected. With no stored colour, the
  // first entry becomes current. DF2020FF is found at index 1 of the starting palette.
  it.each([
    ['a stored colour absent from the palette is current, nothing selected', { palette: storedPalette('AA0000FF', '00BB00FF'), color_rgba: '12345678' }, [hex(A, B), undefined, '#12345678']],
    ['a stored colour is selected at its first entry', { palette: storedPalette('AA0000FF', '00BB00FF', 'AA0000FF'), color_rgba: 'AA0000FF' }, [hex(A, B, A), 0, '#AA0000FF']],
    ['a stored palette without colours gives the starting palette', { palette: storedPalette(), color_rgba: 'DF2020FF' }, [hex(...verantClassic.colors), 1, '#DF2020FF']],
    ['the migration form without application and names reads the same', { palette: { colors: [{ rgba: '00BB00FF' }] } }, [hex(B), 0, '#00BB00FF']],
  ])('%s', async (_case, initial, expected) => {
    const { view } = await openPalette(initial);
    expect(view()).toEqual(expected);
  });

  // Each broken entry falls back alone: the bad palette in the first case leaves the stored colour
  // 00000000 current, and the bad colour in the last case leaves the stored palette in use.
  it.each([
    ['an unreadable palette map', { palette: { colors: [{ rgba: 'not hex' }] }, color_rgba: '00000000' }, [hex(...verantClassic.colors), undefined, '#00000000']],
    ['a palette stored as a string', { palette: 'AA0000FF' }, [hex(...verantClassic.colors), 0, '#000000FF']],
    ['a colour that is not hexadecimal', { palette: storedPalette('00BB00FF'), color_rgba: 'green' }, [hex(B), 0, '#00BB00FF']],
  ])('opens with the defaults and reports %s', async (_case, initial, expected) => {
    recordReports();
    const { view } = await openPalette(initial);
    expect(view()).toEqual(expected);
    // One bad entry makes one report, even though opening carries on.
    expect(reported).toHaveLength(1);
  });

  it('stores the current colour as RRGGBBAA upper-case hexadecimal', async () => {
    const { store, notifier, run } = await openPalette();
    // Alpha 0x0a checks two things: it is written last, and it keeps its leading zero.
    await run(() => notifier.selectByColor(Color.rgba(0x12, 0x34, 0x56, 0x0a)));
    expect(store.get('color_rgba')).toBe('1234560A');
  });
});

describe('palette edits and selection', () => {
  it('selects the first occurrence of a colour, also after entries before it are removed', async () => {
    // B stands at 1, 3 and 7. Removing index 1 leaves A, C, B, D, A, C, B, so its first place is
    // now 2, which a lookup kept from before the removal would miss.
    const { notifier, view, run } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF', '0000CCFF', '00BB00FF', 'DDDD00FF', 'AA0000FF', '0000CCFF', '00BB00FF') });
    await run(() => notifier.selectByColor(B));
    expect(view()[1]).toBe(1);
    await run(() => notifier.removeAt(1));
    await run(() => notifier.selectByColor(B));
    expect(view()[1]).toBe(2);
  });

  it('appends a colour already present at the end, keeping the selection', async () => {
    const { notifier, view, run, store, undoService } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    await run(() => notifier.selectByIndex(1));
    await run(() => notifier.append(new NamedColor('again', A)));
    // The new A lands at index 2 although A already stands at 0, and the selection stays on B.
    expect(view()).toEqual([hex(A, B, A), 1, '#00BB00FF']);
    expect(undoService.undoItems).toHaveLength(1);
    // A named entry is stored with its name, an unnamed one with rgba alone.
    expect(store.get('palette')).toEqual({ ...storedPalette('AA0000FF', '00BB00FF'), colors: [{ rgba: 'AA0000FF' }, { rgba: '00BB00FF' }, { name: 'again', rgba: 'AA0000FF' }] });
    await run(() => notifier.removeAt(0));
    await run(() => notifier.selectByColor(A));
    // Removing the first A leaves B, A, so the appended one is now the first match.
    expect(view()[1]).toBe(1);
  });

  // With two colours the valid indexes are 0 and 1. The only colour can't be removed, so a palette
  // doesn't become empty this way.
  it.each([
    ['an index equal to the length', storedPalette('AA0000FF', '00BB00FF'), 2],
    ['a negative index', storedPalette('AA0000FF', '00BB00FF'), -1],
    ['the only colour', storedPalette('AA0000FF'), 0],
  ])('removes nothing for %s', async (_case, palette, index) => {
    const { notifier, view, run, undoService, store } = await openPalette({ palette });
    const before = view();
    // Opening has already written to the store, so the count is compared with this one and not
    // with zero.
    const writes = store.writes.length;
    await run(() => notifier.removeAt(index));
    expect(view()).toEqual(before);
    expect(undoService.undoItems).toHaveLength(0);
    expect(store.writes).toHaveLength(writes);
  });

  it('undoes a removal with the colours back but the selection where it stood', async () => {
    const { notifier, view, run, undoService } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF', '0000CCFF') });
    await run(() => notifier.selectByIndex(2));
    await run(() => notifier.removeAt(0));
    // C was selected at 2 and moves to 1 with the removal, so the selection follows its colour.
    expect(view()).toEqual([hex(B, C), 1, '#0000CCFF']);
    await run(() => undoService.undo());
    // Undo restores the palette but keeps index 1, which now holds B; the current colour changes
    // with it. Redo brings C back to index 1.
    expect(view()).toEqual([hex(A, B, C), 1, '#00BB00FF']);
    await run(() => undoService.redo());
    expect(view()).toEqual([hex(B, C), 1, '#0000CCFF']);
  });

  it('records nothing for a palette equal by value, yet writes both keys', async () => {
    const { notifier, run, undoService, store } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    // Drops the writes made while opening, so the list below shows only what this command wrote,
    // in order.
    store.writes.length = 0;
    // Clearing the author makes the palette equal to the stored one, which has none.
    await run(() => notifier.palette(paletteOf(A, B).copyWith({ author: undefined }), 1));
    expect(undoService.undoItems).toHaveLength(0);
    expect(store.writes).toEqual(['palette', 'color_rgba']);
  });

  it('records a changed palette once, with the palettes before and after', async () => {
    const { notifier, run, undoService, view } = await openPalette({ palette: storedPalette('AA0000FF') });
    await run(() => notifier.palette(paletteOf(C, D), 1));
    expect(view()).toEqual([hex(C, D), 1, '#DDDD00FF']);
    const [item] = undoService.undoItems;
    expect(item).toBeInstanceOf(PaletteUndoItem);
    // The item must hold the palette as it was opened, without an author, next to the new one;
    // comparing the texts checks both.
    expect(String(item)).toBe(String(new PaletteUndoItem(new Palette('Test', undefined, [new NamedColor(undefined, A)]), paletteOf(C, D))));
  });

  it('applies a palette without a selection, keeping and rewriting the current colour', async () => {
    const { notifier, run, view, store } = await openPalette({ palette: storedPalette('AA0000FF'), color_rgba: '12345678' });
    // Removes the stored colour first, so finding it afterwards proves that the command wrote it
    // again.
    await store.remove('color_rgba');
    await run(() => notifier.palette(paletteOf(C, D), undefined));
    expect(view()).toEqual([hex(C, D), undefined, '#12345678']);
    expect(store.get('color_rgba')).toBe('12345678');
  });

  it('ignores a palette without colours', async () => {
    const { notifier, run, view, undoService, store } = await openPalette();
    const before = view();
    const writes = store.writes.length;
    // Index 0 points at nothing in an empty palette; the whole command is dropped, with no undo
    // record and no write.
    await run(() => notifier.palette(new Palette('Empty', undefined, []), 0));
    expect(view()).toEqual(before);
    expect(undoService.undoItems).toHaveLength(0);
    expect(store.writes).toHaveLength(writes);
  });

  it('moves the selection to the new last entry when undo shortens the palette', async () => {
    const { notifier, run, view, undoService } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    await run(() => notifier.append(new NamedColor(undefined, C)));
    await run(() => notifier.selectByIndex(2));
    await run(() => undoService.undo());
    // Undoing the append leaves two entries, so index 2 no longer exists and the selection drops
    // to 1, taking the colour B.
    expect(view()).toEqual([hex(A, B), 1, '#00BB00FF']);
  });

  it('previews an edited colour without keeping it', async () => {
    const { notifier, run, view, store, colors } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    const stored = store.get('palette');
    await run(() => notifier.updateColorAt(0, D));
    // The preview selects the edited entry and makes its colour current, though the kept palette
    // still holds A there.
    expect(view()).toEqual([hex(D, B), 0, '#DDDD00FF']);
    expect(colors.at(-1)?.toString()).toBe('#DDDD00FF');
    await run(() => notifier.selectByIndex(1));
    // Selecting another entry shows the kept palette again, so A is back at index 0.
    expect(view()).toEqual([hex(A, B), 1, '#00BB00FF']);
    expect(store.get('palette')).toEqual(stored);
  });

  // For two colours, -1 and 2 are out of range; 1.5 lies within it but names no entry, so a range
  // check alone wouldn't stop it.
  it.each([-1, 2, 1.5])('ignores a selection or preview at index %s', async (index) => {
    const { notifier, run, view } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    const before = view();
    await run(() => notifier.selectByIndex(index));
    await run(() => notifier.updateColorAt(index, D));
    expect(view()).toEqual(before);
  });

  it('hands undo records to the undo service only for changes', async () => {
    const { notifier, run, undoService } = await openPalette({ palette: storedPalette('AA0000FF', '00BB00FF') });
    // All five calls are made without waiting between them, so the queue has to run them in order.
    await run(() => {
      notifier.selectByIndex(1);
      notifier.selectByColor(C);
      notifier.updateColorAt(0, D);
      notifier.append(new NamedColor(undefined, C));
      notifier.removeAt(0);
    });
    // Only the last two calls change the palette: the append gives three colours, the removal two.
    // Selections and the preview leave no record.
    expect(undoService.undoItems.map((item) => (item as PaletteUndoItem).newPalette.colors.length)).toEqual([3, 2]);
  });
});
