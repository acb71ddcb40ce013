/*
 * The editor's overflow menu is built here, and its actions run against the session. Entries open
 * a modal, toggle the grid, or save and then export the drawing. Actions that wait on a modal or a
 * save check that the menu is still mounted before they touch the session or show a message,
 * because the user may have left the page meanwhile.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { reportError } from '../error_reporting/error_reporting';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { popupMenuDivider, popupMenuItem, type PlatformPopupMenuEntry } from '../widgets/popup_menu_entries';
import { MenuIcon } from './menu_icons';
import { VerantIcon } from '../toolbox/verant_icons';
import { useSlice } from '../canvas/use_slice';
import { usePlatformTheming } from '../theming/platform_theming';
import { useApp } from './app';
import { showResizeCanvasModal } from './resize_canvas_modal';
import { useSession } from './session';
import { getPopoverOrigin, reportExportResult, showExportModal } from './export_modal';
import { exportServices } from './export_services';
import { useShowSnackBar } from './snack_bar';
import { showDarkModeModal, showThumbnailPropertiesModal } from './theme_and_thumbnail_modals';

/**
 * A thrown value that is no Error has no stack to pass on.
 */
const report = (error: unknown): void => void reportError(error, error instanceof Error ? error.stack : undefined);

/** Whether the element is still shown: actions that waited check it before they go on. */
function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as the initial value, because a strict remount runs the
    // cleanup and then the effect again on the same ref; without this line the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** The editor's overflow menu. */
export function DocumentMenu({ color, documentId }: { readonly color?: string; readonly documentId: string }): ReactNode {
  const session = useSession();
  const l10n = useL10n();
  const layout = useLayout();
  const dialogs = usePlatformDialogs();
  const mounted = useMounted();
  const app = useApp();
  const theming = usePlatformTheming();
  const apple = theming.isCupertino;
  const showSnackBar = useShowSnackBar();
  const face = useRef<HTMLSpanElement>(null);
  // The stored document is what gets exported, so the working one is saved first.
  const exportDrawing = async (share: boolean): Promise<void> => {
    // Read before the save is awaited, as the ref is null once the menu has unmounted.
    const popoverOrigin = getPopoverOrigin(face.current);
    // A failed save rejects here, so no export modal opens and the entry's catch reports the
    // error.
    await session.saveDocument();
    if (!mounted()) return;
    const result = await showExportModal({ dialogs, layout, document: session.document, documentId, popoverOrigin, session, share, services: exportServices(theming.platform) });
    // Neither a browser nor the desktop host has a gallery to open at the file.
    if (mounted()) reportExportResult(result, share, showSnackBar, l10n, undefined);
  };
  const gridEnabled = useSlice(session.grid, (state) => state.enabled);
  // The list is rebuilt on each render, so the grid icon follows the grid's state. On iOS the
  // export entry is left out and sharing is the one way to get the file; the divider still has the
  // share entry below it.
  const entries: PlatformPopupMenuEntry[] = [
    popupMenuItem(l10n.customDrawingSizeTitle, {
      icon: <MenuIcon name="photoSizeSelectLarge" />,
      onTap: () => {
        // An undefined result leaves the canvas as it is.
        void showResizeCanvasModal({ dialogs, layout, session, l10n }).then((info) => {
          if (info !== undefined && mounted()) session.resize.resizeCanvas(info);
        });
      },
    }),
    popupMenuItem(l10n.thumbnailLabel, {
      icon: <MenuIcon name="preview" />,
      onTap: () => void showThumbnailPropertiesModal({ dialogs, layout, l10n, apple, session }),
    }),
    popupMenuItem(l10n.grid, {
      icon: <MenuIcon name={gridEnabled ? 'gridOff' : 'gridOn'} />,
      onTap: () => session.grid.toggle(),
    }),
    popupMenuItem(l10n.darkModeTitle, {
      icon: <MenuIcon name="brightness" />,
      onTap: () => void showDarkModeModal({ dialogs, layout, l10n, apple, app }),
    }),
    popupMenuDivider,
    ...(theming.platform === 'ios'
      ? []
      : [popupMenuItem(l10n.exportDrawing, { icon: <VerantIcon glyph="export" />, onTap: () => void exportDrawing(false).catch(report) })]),
    popupMenuItem(l10n.shareDrawing, { icon: <MenuIcon name="share" />, onTap: () => void exportDrawing(true).catch(report) }),
  ];
  return (
    <span ref={face} className="inline-flex">
      <AdaptivePopupMenu entries={entries} color={color} useCupertinoPullDownMenu label="Show menu" />
    </span>
  );
}
