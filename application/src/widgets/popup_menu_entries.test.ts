/*
 * Checks the order in which menu entries are shown and which of them an action sheet keeps. The
 * cases pass entries through orderPopupEntries, and the last one also through actionSheetItems,
 * then compare titles alone, so icons, handlers and selection play no part.
 */
import { describe, expect, it } from 'vitest';
import { actionSheetItems, orderPopupEntries, popupMenuDivider, popupMenuItem, type PlatformPopupMenuEntry } from './popup_menu_entries';

function titles(entries: readonly PlatformPopupMenuEntry[]): string[] {
  // A divider becomes a dash, so its place in the order is compared too.
  return entries.map((entry) => (entry.kind === 'item' ? entry.title : '—'));
}

const itemMenu = [popupMenuItem('Rename'), popupMenuItem('Duplicate'), popupMenuItem('Delete', { destructive: true }), popupMenuDivider, popupMenuItem('Share')];

describe('orderPopupEntries', () => {
  it.each([
    ['an action sheet on iOS', { onIos: true, pullDown: false }, ['Delete', 'Rename', 'Duplicate', '—', 'Share']],
    ['a pull-down menu on iOS', { onIos: true, pullDown: true }, ['Rename', 'Duplicate', 'Delete', '—', 'Share']],
    ['a menu elsewhere', { onIos: false, pullDown: false }, ['Rename', 'Duplicate', 'Delete', '—', 'Share']],
  ])('%s', (_name, options, expected) => {
    expect(titles(orderPopupEntries(itemMenu, options))).toEqual(expected);
  });

  it('keeps two destructive items in their order when moving them to the front', () => {
    // Ordinary and destructive items alternate, so the result fits only if both groups keep their
    // own order.
    const entries = [popupMenuItem('Keep'), popupMenuItem('Clear', { destructive: true }), popupMenuItem('Other'), popupMenuItem('Remove', { destructive: true })];
    expect(titles(orderPopupEntries(entries, { onIos: true, pullDown: false }))).toEqual(['Clear', 'Remove', 'Keep', 'Other']);
  });

  it('leaves dividers out of an action sheet', () => {
    expect(titles(actionSheetItems(orderPopupEntries(itemMenu, { onIos: true, pullDown: false })))).toEqual(['Delete', 'Rename', 'Duplicate', 'Share']);
  });
});
