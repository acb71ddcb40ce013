import type { PaletteStorageMessageState, Palette } from '@verant/engine';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';

/** What the editor does with a palette import's outcome. */
export type PaletteImportEffect =
  | { readonly kind: 'none' }
  | { readonly kind: 'imported'; readonly palette: Palette; readonly text: string; readonly actionLabel: string }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * An imported palette becomes the document's palette and can be kept in the library through
 * the snack bar's action; a failed import only says so; exports and no message do nothing here.
 */
export function paletteImportEffect(state: PaletteStorageMessageState, l10n: AppLocalizations): PaletteImportEffect {
  if (state.kind === 'noMessage') return { kind: 'none' };
  const message = state.message;
  switch (message.kind) {
    case 'importSuccess':
      return {
        kind: 'imported',
        palette: message.palette,
        text: l10n.paletteImportSuccess,
        // In capitals in both looks: a snack bar's action is no dialog button.
        actionLabel: l10n.saveButtonLabel.toUpperCase(),
      };
    case 'importFailure':
      return { kind: 'failed', text: l10n.paletteImportFailure };
    case 'exportSuccess':
    case 'exportFailure':
      return { kind: 'none' };
    default: {
      const unreachable: never = message;
      return unreachable;
    }
  }
}

let editorsShowingImports = 0;

/** Marks an editor as the one that shows palette import outcomes, until the returned function is called. */
export function showPaletteImportsInEditor(): () => void {
  editorsShowingImports++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    editorsShowingImports--;
  };
}

/** Whether an editor is shown that tells the user how a palette import went; elsewhere the importer tells them itself. */
export function editorShowsPaletteImports(): boolean {
  return editorsShowingImports > 0;
}
