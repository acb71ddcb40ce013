import type { ReactNode } from 'react';

export interface PlatformPopupMenuItem {
  readonly kind: 'item';
  readonly title: string;
  readonly icon?: ReactNode;
  /** Used by the Material look only. */
  readonly padding?: string;
  readonly destructive?: boolean;
  /** Absent: the item has no selection state. */
  readonly selected?: boolean;
  readonly onTap?: () => void;
}

export interface PlatformPopupMenuDivider {
  readonly kind: 'divider';
}

export type PlatformPopupMenuEntry = PlatformPopupMenuItem | PlatformPopupMenuDivider;

export function popupMenuItem(title: string, options: Omit<PlatformPopupMenuItem, 'kind' | 'title'> = {}): PlatformPopupMenuItem {
  return { kind: 'item', title, ...options };
}

export const popupMenuDivider: PlatformPopupMenuDivider = { kind: 'divider' };

/**
 * The order a menu shows its entries in. Menus that open as an action sheet on iOS show the
 * destructive items first, keeping their order among themselves; every other menu keeps the
 * caller's order.
 */
export function orderPopupEntries(entries: readonly PlatformPopupMenuEntry[], options: { readonly onIos: boolean; readonly pullDown: boolean }): PlatformPopupMenuEntry[] {
  if (options.pullDown || !options.onIos) return [...entries];
  const destructive = entries.filter((entry) => entry.kind === 'item' && entry.destructive === true);
  const others = entries.filter((entry) => !(entry.kind === 'item' && entry.destructive === true));
  return [...destructive, ...others];
}

/** The action sheet lists items only. */
export function actionSheetItems(entries: readonly PlatformPopupMenuEntry[]): PlatformPopupMenuItem[] {
  return entries.filter((entry): entry is PlatformPopupMenuItem => entry.kind === 'item');
}

export function describeEntry(entry: PlatformPopupMenuEntry): string {
  switch (entry.kind) {
    case 'item':
      return `PlatformPopupMenuItem(title: ${entry.title}, destructive: ${entry.destructive ?? false}, selected: ${entry.selected})`;
    case 'divider':
      return 'PlatformPopupMenuDivider()';
    default: {
      const unknownEntry: never = entry;
      throw new Error(`Cannot create popup entry of ${String(unknownEntry)}`);
    }
  }
}
