/*
 * Opens the editor's modals and supplies the form parts they share. A component collects the
 * session, dialogs, layout, strings and theming through hooks during render, and an event handler
 * later passes that snapshot to `showEditorModal`, which can call no hooks itself. The layout in
 * the snapshot decides between a dialog with a Done action and a bare bottom sheet. Both routes
 * settle to the same shape, so a caller can tell a dismissal from a close that carried no value.
 */
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import type { DrawingSession } from '@verant/engine';
import { Session, useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useLayout } from '../layout/responsive_page';
import type { Layout } from '../layout/layout';
import { DebugPlatformOverride } from '../theming/debug_platform_override';
import { PlatformTheming, usePlatformTheming } from '../theming/platform_theming';
import { usePlatformDialogs, type PlatformDialogs } from '../widgets/dialog_host';

/**
 * Chooses the dialog over the bottom sheet in `showEditorModal`; every layout other than these two
 * gets the sheet.
 */
export function isLargeLayout(layout: Layout): boolean {
  return layout === 'largePortrait' || layout === 'largeLandscape';
}

/** What an editor modal reads from its opener before it leaves the editor's tree. */
export interface EditorModalContext {
  readonly session: DrawingSession;
  readonly dialogs: PlatformDialogs;
  readonly layout: Layout;
  readonly l10n: AppLocalizations;
  readonly material: boolean;
  readonly theming: DebugPlatformOverride;
}

/**
 * Calls hooks, so it must run during render and not inside a click handler. It builds a new object
 * on each call, which makes the result unsuitable as an effect or callback dependency.
 */
export function useEditorModalContext(): EditorModalContext {
  const session = useSession();
  const dialogs = usePlatformDialogs();
  const layout = useLayout();
  const l10n = useL10n();
  const theming = usePlatformTheming();
  return { session, dialogs, layout, l10n, material: theming.isMaterial, theming };
}

/**
 * Returns a getter whose identity changes only when one of the six values does. The callback
 * depends on the separate fields because the context object itself is new on every render and
 * would defeat the memo.
 */
export function useStableEditorModalContext(): () => EditorModalContext {
  const context = useEditorModalContext();
  const { session, dialogs, layout, l10n, material, theming } = context;
  return useCallback(() => ({ session, dialogs, layout, l10n, material, theming }), [session, dialogs, layout, l10n, material, theming]);
}

const dialogActionStyle: CSSProperties = { background: 'none', border: 'none', color: 'inherit', fontWeight: 600, fontSize: 14, padding: '10px 12px', cursor: 'pointer' };

/** A large layout's dialog: a title, the content and one Done action. */
export function DoneDialogFrame({ title, doneLabel, onDone, children }: { readonly title: string; readonly doneLabel: string; readonly onDone: () => void; readonly children?: ReactNode }): ReactNode {
  return (
    <div style={{ width: 400, maxWidth: '100%' }}>
      <h2 style={{ fontSize: 22, fontWeight: 400, margin: 0, padding: '24px 24px 8px' }}>{title}</h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <button type="button" onClick={onDone} style={dialogActionStyle}>
          {doneLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens a modal on the open session, its content in the Material look in either look: a
 * Material alert dialog with a title and DONE on the large layouts, a bottom sheet without
 * either on the small ones.
 */
export function showEditorModal<T>(context: EditorModalContext, title: string, content: (done: (value?: T) => void) => ReactNode, onDone?: () => T | undefined): Promise<{ readonly dismissed: boolean; readonly value: T | undefined }> {
  const { dialogs, layout, session } = context;
  // Keeps the opener's platform and overrides only the look, so content that reads the theming
  // draws as Material even when the editor does not.
  const materialLook = new DebugPlatformOverride(context.theming.platform, 'material');
  // The content is rendered by the dialog host, so the session is provided again here for content
  // that calls `useSession`.
  const inMaterialLook = (node: ReactNode): ReactNode => (
    <PlatformTheming override={materialLook}>
      <Session session={session}>{node}</Session>
    </PlatformTheming>
  );
  // Closing passes a `{ value }` wrapper, never a bare value. Done with an `onDone` that returns
  // undefined therefore gives `dismissed: false`, while a result of undefined itself means
  // dismissed.
  if (isLargeLayout(layout)) {
    return dialogs
      .showPlatformDialog<{ value: T | undefined }>(
        (close) =>
          inMaterialLook(
            // A Material alert's action, in capitals.
            <DoneDialogFrame title={title} doneLabel={context.l10n.doneButtonLabel.toUpperCase()} onDone={() => close({ value: onDone?.() })}>
              {content((value) => close({ value }))}
            </DoneDialogFrame>,
          ),
        true,
        true,
      )
      .then((result) => (result === undefined ? { dismissed: true, value: undefined } : { dismissed: false, value: result.value }));
  }
  // The sheet uses neither `title` nor `onDone`. Unless the content calls `done`, the result is
  // dismissed, so a caller that wants to keep edits on small layouts must hold them itself.
  return dialogs
    .showSimpleBottomSheet<{ value: T | undefined }>((close) => inMaterialLook(content((value) => close({ value }))))
    .then((result) => ({ dismissed: result === undefined, value: result?.value }));
}

/**
 * One form row with the icon beside a column of fields. `minWidth: 0` lets the column shrink below
 * its content's natural width instead of overflowing the row.
 */
export function FormSection({ icon, children }: { readonly icon: ReactNode; readonly children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 16px' }}>
      <div style={{ paddingTop: 16, marginRight: 20 }}>{icon}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

export const outlinedFieldStyle: CSSProperties = {
  height: 48,
  padding: '0 12px',
  borderRadius: 4,
  border: '1px solid rgba(128,128,128,0.6)',
  background: 'transparent',
  color: 'inherit',
  fontSize: 16,
  boxSizing: 'border-box',
  width: '100%',
};

