/*
 * Covers the editor with a full-screen page around `PaletteManager`, feeding it the app's palette
 * storage and importer and the session's palette. Every way out goes through `onClose`: the back
 * button and the back action pass undefined, and the manager gets the callback itself to hand over
 * a palette. Exporting opens a modal and does not call `onClose`, so the page stays open beneath
 * it.
 */
import type { Palette } from '@verant/engine';
import { useEffect, useRef, type ReactNode } from 'react';
import { useApp } from '../document_page/app';
import { useSession } from '../document_page/session';
import { useShowSnackBar } from '../document_page/snack_bar';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { backPriority, interceptBack } from '../widgets/back_action';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { Icon } from '../widgets/icons';
import { PaletteManager } from './palette_manager';
import { showPaletteExportModal } from './palette_export';

/**
 * The palette chooser as a page over the editor, which stays as it is underneath: the back
 * action and the back button close it with nothing. It stays in the editor's tree (no portal),
 * so the look's classes and the editor's snack bars reach it.
 */
export function PaletteChooserPage({ onClose }: { readonly onClose: (palette: Palette | undefined) => void }): ReactNode {
  const app = useApp();
  const session = useSession();
  const l10n = useL10n();
  const layout = useLayout();
  const dialogs = usePlatformDialogs();
  const showSnackBar = useShowSnackBar();
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const latestClose = useRef(onClose);
  // Refreshed on every render, because the back handler below is registered once and would
  // otherwise keep calling the `onClose` of the first render.
  latestClose.current = onClose;
  // The empty dependency list keeps a single registration for the life of the page, so
  // re-rendering does not change its place among other back handlers. What `interceptBack` returns
  // serves as the effect's cleanup on unmount.
  useEffect(() => interceptBack(backPriority.pushedPage, () => latestClose.current(undefined)), []);
  // Material gets near-black or near-white, the other look pure black or a light grey; the page
  // must be opaque to hide the editor underneath.
  const background = theming.isMaterial ? (dark ? '#121212' : '#fafafa') : dark ? '#000000' : '#f2f2f7';
  return (
    <div data-testid="palette-chooser-page" className="fixed inset-0 z-40 flex flex-col" style={{ background, color: dark ? '#fff' : '#000', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <button type="button" aria-label={l10n.backButtonLabel} onClick={() => onClose(undefined)} className="absolute left-1 z-10 p-3" style={{ top: 'env(safe-area-inset-top, 0px)', color: theming.isMaterial ? undefined : 'var(--k-color-primary, #007aff)' }}>
        <Icon name={theming.isMaterial ? 'arrowBack' : 'chevronBack'} />
      </button>
      <div className="min-h-0 flex-1">
        <PaletteManager
          storage={app.paletteStorage}
          palette={session.palette}
          importer={app.paletteImportExporter}
          onClose={onClose}
          onExport={(palette) => void showPaletteExportModal({ dialogs, layout, app, palette, showSnackBar })}
        />
      </div>
    </div>
  );
}
