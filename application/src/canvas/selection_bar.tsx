/*
 * Offers the commands for an active selection in a card, either docked with margins or floating
 * beside the selection. Both forms share the same actions and done button, which call the
 * session's selection notifier directly. The floating form also follows the selection and canvas
 * state to work out its position, and disappears when there is no clip.
 */
import type { ReactNode } from 'react';
import type { Dim, SelectionStateNotifier } from '@verant/engine';
import { useSession } from '../document_page/session';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useL10n } from '../l10n/app_localizations_scope';
import { useBrightness } from '../theming/brightness';
import { Glyph, verantGlyphs } from '../toolbox/verant_icons';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { PlatformButton } from '../widgets/platform_button';
import { floatingSelectionBarPosition } from './floating_selection_bar_position';
import { useSlice } from './use_slice';

interface Action {
  readonly glyph: string;
  readonly label: string;
  readonly press: () => void;
}

// The engine's flipHorizontal mirrors top to bottom, and flipVertical left to right: each
// action sends the command that does what its label says.
function actionsOf(selection: SelectionStateNotifier, l10n: ReturnType<typeof useL10n>): readonly Action[] {
  // The order decides the layout: the two-row form cuts after the third entry, putting delete,
  // select all and copy above rotate and the two flips. Labels also serve as React keys, so they
  // must differ from one another in every language.
  return [
    { glyph: verantGlyphs.delete, label: l10n.deleteLabel, press: () => selection.delete() },
    { glyph: verantGlyphs.selectAll, label: l10n.selectAllLabel, press: () => selection.selectAll() },
    { glyph: verantGlyphs.copy, label: l10n.copyLabel, press: () => selection.copy() },
    { glyph: verantGlyphs.rotate, label: l10n.rotateLabel, press: () => selection.rotate90Cw() },
    { glyph: verantGlyphs.flipVertical, label: l10n.flipVerticalLabel, press: () => selection.flipHorizontal() },
    { glyph: verantGlyphs.flipHorizontal, label: l10n.flipHorizontalLabel, press: () => selection.flipVertical() },
  ];
}

function ActionButton({ action }: { readonly action: Action }): ReactNode {
  // Equal flex shares keep the buttons in a row the same width, however long their translated
  // labels are.
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      <PlatformButton elevated={false} onPressed={action.press}>
        <span data-testid="selection-action" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '16px 4px', gap: 8, width: '100%' }}>
          <Glyph path={action.glyph} />
          <span style={{ textAlign: 'center' }}>{action.label}</span>
        </span>
      </PlatformButton>
    </div>
  );
}

function SelectionBarActions({ singleRow }: { readonly singleRow: boolean }): ReactNode {
  const selection = useSession().selection;
  const l10n = useL10n();
  const actions = actionsOf(selection, l10n);
  // Built once and placed by whichever layout is returned: at the end of the single row, or
  // centred beside both rows.
  const done = (
    <div style={{ padding: '0 8px', display: 'grid', placeItems: 'center' }}>
      <AdaptiveIconButton icon={<Glyph path={verantGlyphs.done} />} tooltip={l10n.doneButtonLabel} onPressed={() => selection.finish()} />
    </div>
  );
  if (singleRow) {
    return (
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {actions.map((action) => (
          <ActionButton key={action.label} action={action} />
        ))}
        {done}
      </div>
    );
  }
  // The width is fixed at 400 pixels but gives way to a narrower parent. The done button keeps its
  // natural width, and the rows share what is left.
  return (
    <div style={{ display: 'flex', width: 400, maxWidth: '100%', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {[actions.slice(0, 3), actions.slice(3)].map((row, i) => (
          <div key={i} style={{ display: 'flex' }}>
            {row.map((action) => (
              <ActionButton key={action.label} action={action} />
            ))}
          </div>
        ))}
      </div>
      {done}
    </div>
  );
}

function Card({ children, style }: { readonly children: ReactNode; readonly style?: React.CSSProperties }): ReactNode {
  const dark = useBrightness() === 'dark';
  // The passed style is spread last, so it can override any of the defaults before it.
  return (
    <div data-testid="selection-bar" style={{ borderRadius: 12, background: dark ? '#303030' : '#ffffff', color: dark ? '#fff' : 'rgba(0,0,0,0.87)', boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14)', fontSize: 14, ...style }}>
      {children}
    </div>
  );
}

/** The bar docked at the bottom of the small layouts. */
export function DockedSelectionBar({ singleRow }: { readonly singleRow: boolean }): ReactNode {
  const safe = useSafeAreaInsets();
  // Safe-area insets are added to the 16-pixel margin instead of replacing it: a bottom inset of
  // 34 gives 50, and no inset still leaves 16.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `0 ${16 + safe.right}px ${16 + safe.bottom}px ${16 + safe.left}px` }}>
      <Card>
        <SelectionBarActions singleRow={singleRow} />
      </Card>
    </div>
  );
}

/** The bar placed beside the selection inside an area of the large layout. */
export function FloatingSelectionBar({ areaSize }: { readonly areaSize: Dim }): ReactNode {
  const session = useSession();
  const safe = useSafeAreaInsets();
  // Takes the whole state because the clip, the path and the viewport all matter here. The bar is
  // therefore placed anew as the selection is dragged or the view moves.
  const selection = useSlice(session.selection, (state) => state);
  const imageSize = useSlice(session.canvas, (state) => state.imageSize);
  // Has to stay below the hooks, since React needs the same hooks to run on every render, with or
  // without a clip.
  if (selection.clip === undefined) return null;
  // The path's bounds go in together with the viewport and image size, so the helper has what it
  // needs to relate the selection to the area. The bottom inset is passed along as well.
  const position = floatingSelectionBarPosition(selection.path.getBounds(), selection.viewport, imageSize, areaSize, safe.bottom);
  // The full-size wrapper ignores pointers and only the card's box takes them back, so drawing and
  // panning still work everywhere around the bar.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: position.x, top: position.y, pointerEvents: 'auto' }}>
        <Card>
          <SelectionBarActions singleRow={false} />
        </Card>
      </div>
    </div>
  );
}
