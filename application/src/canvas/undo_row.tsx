/*
 * Shows the undo and redo buttons side by side. Each one reads its own flag from the session's
 * shared undo notifier and calls back into that same notifier when pressed, so the engine's state
 * change is what enables or disables the buttons; nothing is tracked here.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useSession } from '../document_page/session';
import { useSlice } from './use_slice';

const undoPath = 'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z';
const redoPath = 'M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z';

function RowButton({ label, path, enabled, onPress, color }: { readonly label: string; readonly path: string; readonly enabled: boolean; readonly onPress: () => void; readonly color?: string }): ReactNode {
  // The disabled attribute does more than dim the icon: the browser sends no click, so the handler
  // is not called without a step to take. The label is given as both accessible name and tooltip
  // because the icon itself is hidden from assistive technology.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onPress}
      style={{ width: 48, height: 48, padding: 0, boxSizing: 'border-box', display: 'grid', placeItems: 'center', background: 'none', border: 'none', color: color ?? 'currentColor', opacity: enabled ? 1 : 0.38, cursor: enabled ? 'pointer' : 'default' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
        <path d={path} />
      </svg>
    </button>
  );
}

function UndoButton({ color }: { readonly color?: string }): ReactNode {
  const l10n = useL10n();
  const undo = useSession().undo;
  // Selecting just this flag means a change to the redo side alone need not redraw this button.
  const canUndo = useSlice(undo, (state) => state.canUndo);
  return <RowButton label={l10n.undo} path={undoPath} enabled={canUndo} onPress={() => undo.undo()} color={color} />;
}

function RedoButton({ color }: { readonly color?: string }): ReactNode {
  const l10n = useL10n();
  // The same notifier serves both directions; only the flag and the command differ.
  const undo = useSession().undo;
  const canRedo = useSlice(undo, (state) => state.canRedo);
  return <RowButton label={l10n.redo} path={redoPath} enabled={canRedo} onPress={() => undo.redo()} color={color} />;
}

/** Undo and redo, each enabled exactly while the session has a step of its kind. */
export function UndoRow({ color }: { readonly color?: string }): ReactNode {
  // A missing colour is passed down as undefined, and the buttons then inherit the surrounding
  // text colour.
  return (
    <div data-testid="undo-row" style={{ display: 'flex', justifyContent: 'center', height: 48 }}>
      <UndoButton color={color} />
      <RedoButton color={color} />
    </div>
  );
}
