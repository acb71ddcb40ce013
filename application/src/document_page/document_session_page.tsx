/*
 * Builds the editor page around an already loaded session: the layout with its document menu, plus
 * effects that run while the page is mounted. The outer component supplies the snack bar scope,
 * which the content inside needs for its import messages. Palette import results come in through
 * the app's message stream, go into the session's palette and are then reported to the user. The
 * other effects tie the session to page hiding, the debug hook, the back action and the signal
 * that the first frame is shown.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import type { DocumentMetadata } from '@verant/engine';
import { editorFirstFrameShown } from '../app/editor_first_frame';
import { useL10n } from '../l10n/app_localizations_scope';
import { useSlice } from '../canvas/use_slice';
import { backPriority, interceptBack } from '../widgets/back_action';
import { useApp } from './app';
import { DocumentMenu } from './document_menu';
import { DocumentPageLayout, type MenuBuilder } from './document_page_layout';
import { registerDebugSession } from './editor_debug';
import { paletteImportEffect, showPaletteImportsInEditor } from './palette_import_messages';
import { saveOnPageHide } from './save_on_page_hide';
import { useSession } from './session';
import { SnackBarScope, useShowSnackBar } from './snack_bar';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';

/** Palette imports that finish while the editor is open replace the document's palette. */
function usePaletteImportMessages(): void {
  const app = useApp();
  const session = useSession();
  const l10n = useL10n();
  const showSnackBar = useShowSnackBar();
  useEffect(() => showPaletteImportsInEditor(), []);
  useEffect(
    () =>
      app.paletteStorageMessages.subscribe((state) => {
        const effect = paletteImportEffect(state, l10n);
        switch (effect.kind) {
          case 'none':
            return;
          case 'imported':
            // Index 0 goes in with the new palette, so an index from the old one is not carried
            // into a palette that may be shorter. The import changes the session here; this
            // handler stores it only when the snack bar's action is pressed.
            session.palette.palette(effect.palette, 0);
            showSnackBar(effect.text, { label: effect.actionLabel, onPress: () => app.paletteStorage.save(effect.palette) });
            return;
          case 'failed':
            showSnackBar(effect.text);
            return;
          default: {
            // The assignment to `never` makes a new effect kind a compile error until it gets a
            // case above.
            const unreachable: never = effect;
            return unreachable;
          }
        }
      }),
    [app, session, l10n, showSnackBar],
  );
}

/** While a selection floats, the back action puts it down instead of leaving the editor. */
function useBackFinishesFloatingSelection(): void {
  const selection = useSession().selection;
  const interactable = useSlice(selection, (state) => state.mode === 'interactable');
  // The handler is registered only in the interactable mode. When the mode changes, React runs the
  // returned cleanup, and the other modes register nothing.
  useEffect(() => (interactable ? interceptBack(backPriority.floatingSelection, () => selection.finish()) : undefined), [interactable, selection]);
}

function EditorSessionContent({ metadata }: { readonly metadata: DocumentMetadata }): ReactNode {
  const session = useSession();
  useBackFinishesFloatingSelection();
  useEffect(() => saveOnPageHide(session), [session]);
  useEffect(() => registerDebugSession(session), [session]);
  usePaletteImportMessages();
  const shown = useAfterFirstFrame();
  useEffect(() => {
    if (shown) editorFirstFrameShown();
  }, [shown]);
  // The builder keeps its identity until the document id changes, so the layout gets the same
  // function on other renders.
  const documentMenu = useMemo<MenuBuilder>(() => (color) => <DocumentMenu color={color} documentId={metadata.id} />, [metadata.id]);
  return <DocumentPageLayout metadata={metadata} menu={documentMenu} />;
}

/** The editor once its document has loaded: the layout with its menu, saved when the page hides. */
export function DocumentSessionPage({ metadata }: { readonly metadata: DocumentMetadata }): ReactNode {
  return (
    <SnackBarScope>
      <EditorSessionContent metadata={metadata} />
    </SnackBarScope>
  );
}
