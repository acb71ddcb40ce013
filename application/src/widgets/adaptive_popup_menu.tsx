/*
 * Shows one list of entries as a Material popup, an Apple pull-down menu or an Apple action sheet.
 * The two anchored menus open at a position measured from their button, so a non-null anchor is
 * also their open state; the sheet needs just a boolean. Either state can be ruled by an owner
 * through `open`, with presses reported back by `onOpenChange`. Choosing an entry goes through one
 * shared function that closes the menu and then runs the entry's handler.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveIconButton } from './adaptive_icon_button';
import { Icon } from './icons';
import { actionSheetItems, orderPopupEntries, type PlatformPopupMenuEntry, type PlatformPopupMenuItem } from './popup_menu_entries';

export interface AdaptivePopupMenuProps {
  readonly entries: readonly PlatformPopupMenuEntry[];
  /** Tints the default Material menu icon. */
  readonly color?: string;
  /**
   * Chooses between the two Apple forms; the Material look shows its popup either way.
   */
  readonly useCupertinoPullDownMenu?: boolean;
  /** What opens the menu; three dots by default. */
  readonly children?: ReactNode;
  /**
   * The accessible name of the opening button, which by default shows just an icon.
   */
  readonly label?: string;
  /**
   * Whether the menu is open, for an owner that keeps it open across a remount of the menu (a
   * list item that moves to another row); the menu reports every change through `onOpenChange`.
   */
  readonly open?: boolean;
  /**
   * Called from presses, whether or not `open` is given. The layout effect that measures or clears
   * the anchor does not call it.
   */
  readonly onOpenChange?: (open: boolean) => void;
}

/**
 * Distances in pixels within the window: `top` and `left` from its top left corner, `right` from
 * its right edge, as the CSS property of that name counts.
 */
interface Anchor {
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

/**
 * A menu stated once and shown as the look wants: a Material popup menu, an Apple pull-down
 * menu, or an Apple action sheet (destructive items first on iOS).
 */
export function AdaptivePopupMenu({ entries, color, useCupertinoPullDownMenu = false, children, label, open, onOpenChange }: AdaptivePopupMenuProps): ReactNode {
  const theming = usePlatformTheming();
  const [ownAnchor, setOwnAnchor] = useState<Anchor | null>(null);
  const [ownSheetOpen, setOwnSheetOpen] = useState(false);
  const faceRef = useRef<HTMLSpanElement | null>(null);
  // The ordering is told about iOS itself, not about the Apple look in general, and about
  // pull-down menus, where the caller's order is kept.
  const ordered = orderPopupEntries(entries, { onIos: theming.platform === 'ios', pullDown: useCupertinoPullDownMenu });
  const measure = (): Anchor => anchorOf(faceRef.current);
  // `false` counts as controlled; just leaving `open` out hands the state to the menu itself.
  const controlled = open !== undefined;
  // An owner's open menu that was just mounted again finds its face anew.
  useLayoutEffect(() => {
    // After a remount `open` can be true while the anchor is still null. A layout effect measures
    // before the browser paints, so the menu does not flash out of view, and setting the anchor
    // ends the repetition.
    if (controlled && open && ownAnchor === null) setOwnAnchor(anchorOf(faceRef.current));
    // Dropping the old anchor when the owner closes the menu makes the next opening measure again,
    // in case the button has moved. It also discards an anchor set by a press that the owner did
    // not accept.
    if (controlled && !open && ownAnchor !== null) setOwnAnchor(null);
  }, [controlled, open, ownAnchor]);
  // With an owner, both conditions must hold: `open` is true and a position has been measured. The
  // stored anchor alone does not show the menu.
  const anchor = controlled ? (open ? ownAnchor : null) : ownAnchor;
  const sheetOpen = controlled ? open : ownSheetOpen;
  // Updates the local state even when an owner is in charge, because the anchor's position is
  // known just here; the owner is told merely whether there is one.
  const setAnchor = (next: Anchor | null): void => {
    setOwnAnchor(next);
    onOpenChange?.(next !== null);
  };
  const setSheetOpen = (next: boolean): void => {
    setOwnSheetOpen(next);
    onOpenChange?.(next);
  };
  const openAtFace = (): void => setAnchor(measure());
  // The closing is requested before `onTap` runs, so an entry that opens something else starts
  // from a menu already on its way out. An entry without a handler just closes the menu.
  const choose = (item: PlatformPopupMenuItem): void => {
    if (anchor !== null) setAnchor(null);
    if (sheetOpen) setSheetOpen(false);
    item.onTap?.();
  };

  if (theming.isMaterial) {
    // The check mark takes the place of a selected entry's icon, and an entry's own `padding` is
    // honoured in this form alone.
    return (
      <span ref={faceRef} className="inline-flex">
        <button type="button" aria-label={label} aria-haspopup="menu" onClick={openAtFace} className="inline-flex rounded-full p-2 active:bg-black/10 dark:active:bg-white/10">
          {children ?? <Icon name="moreVert" color={color} />}
        </button>
        {anchor !== null && (
          <MenuOverlay anchor={anchor} onDismiss={() => setAnchor(null)} className="min-w-[180px] rounded bg-md-light-surface-2 py-2 shadow-lg dark:bg-md-dark-surface-2">
            {ordered.map((entry, index) =>
              entry.kind === 'divider' ? (
                <div key={index} role="separator" className="flex h-4 items-center">
                  <div className="h-px w-full bg-black/12 dark:bg-white/12" />
                </div>
              ) : (
                <button key={index} type="button" role="menuitem" onClick={() => choose(entry)} className="flex h-12 w-full items-center gap-4 px-4 text-left active:bg-black/10 dark:active:bg-white/10" style={entry.padding === undefined ? undefined : { padding: entry.padding }}>
                  {entry.selected === true ? <Icon name="check" /> : entry.icon}
                  <span>{entry.title}</span>
                </button>
              ),
            )}
          </MenuOverlay>
        )}
      </span>
    );
  }

  if (useCupertinoPullDownMenu) {
    // The check mark has a column of fixed width, so titles line up whether or not an entry is
    // selected, and the icon stays at the end. An entry becomes a checkbox item as soon as
    // `selected` is given, even as `false`.
    return (
      <span ref={faceRef} className="inline-flex">
        <button type="button" aria-label={label} aria-haspopup="menu" onClick={openAtFace} className="inline-flex min-h-11 min-w-11 items-center justify-center text-primary active:opacity-30">
          {children ?? <Icon name="ellipsis" />}
        </button>
        {anchor !== null && (
          <MenuOverlay anchor={anchor} onDismiss={() => setAnchor(null)} className="min-w-[250px] overflow-hidden rounded-[13px] bg-[#f2f2f2]/95 shadow-xl dark:bg-[#252525]/95">
            {ordered.map((entry, index) =>
              entry.kind === 'divider' ? (
                <div key={index} role="separator" className="h-2 bg-black/10 dark:bg-black/40" />
              ) : (
                <button
                  key={index}
                  type="button"
                  role={entry.selected === undefined ? 'menuitem' : 'menuitemcheckbox'}
                  aria-checked={entry.selected}
                  onClick={() => choose(entry)}
                  className={`flex h-11 w-full items-center gap-2 border-b border-black/10 px-4 text-left last:border-b-0 dark:border-white/10 ${entry.destructive === true ? 'text-[#ff3b30]' : 'text-black dark:text-white'}`}
                >
                  <span className="w-5">{entry.selected === true ? <Icon name="check" size={18} /> : null}</span>
                  <span className="flex-1">{entry.title}</span>
                  {entry.icon}
                </button>
              ),
            )}
          </MenuOverlay>
        )}
      </span>
    );
  }

  // The sheet is fixed to the bottom of the window, so it needs no anchor and `faceRef` is not
  // attached. Its rows show titles alone, without icons or check marks.
  return (
    <>
      <AdaptiveIconButton icon={children ?? <Icon name="ellipsis" />} tooltip={label} onPressed={() => setSheetOpen(true)} />
      {sheetOpen && (
        <div className="fixed inset-0 z-50 flex flex-col justify-end p-2" role="presentation">
          <div className="absolute inset-0 bg-black/40" data-testid="modal-barrier" onClick={() => setSheetOpen(false)} />
          <div role="menu" data-testid="action-sheet" className="relative mb-[env(safe-area-inset-bottom)] overflow-hidden rounded-[13px] bg-white/95 dark:bg-[#2c2c2e]/95">
            {actionSheetItems(ordered).map((item, index) => (
              <button key={index} type="button" role="menuitem" onClick={() => choose(item)} className={`h-14 w-full border-b border-black/10 text-[20px] last:border-b-0 dark:border-white/10 ${item.destructive === true ? 'text-[#ff3b30]' : 'text-primary'}`}>
                {item.title}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}

function anchorOf(face: HTMLElement | null): Anchor {
  // The menu hangs from the button's bottom edge. Without an element all three distances are 0,
  // which puts the menu in the window's top left corner.
  const rect = face?.getBoundingClientRect();
  return { top: rect?.bottom ?? 0, left: rect?.left ?? 0, right: rect === undefined ? 0 : window.innerWidth - rect.right };
}

/**
 * The barrier fills the window and turns a press outside the menu into a dismissal. The menu
 * follows it in the document and so lies above it.
 */
function MenuOverlay({ anchor, onDismiss, className, children }: { readonly anchor: Anchor; readonly onDismiss: () => void; readonly className: string; readonly children?: ReactNode }): ReactNode {
  // Keeps a menu near the right edge inside the window by aligning right edges. In a window 400
  // wide, a button from 340 to 380 has `left` 340, more than 200, so the menu is placed with
  // `right` 20 and grows leftwards.
  const openToTheLeft = anchor.left > window.innerWidth / 2;
  return (
    <div className="fixed inset-0 z-50" role="presentation">
      <div className="absolute inset-0" data-testid="modal-barrier" onClick={onDismiss} />
      <div role="menu" className={`absolute ${className}`} style={openToTheLeft ? { top: anchor.top, right: anchor.right } : { top: anchor.top, left: anchor.left }}>
        {children}
      </div>
    </div>
  );
}
