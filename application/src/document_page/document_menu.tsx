import { useEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { AdaptivePopupMenu } from '../widgets/adaptive_popup_menu';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { popupMenuItem, type PlatformPopupMenuEntry } from '../widgets/popup_menu_entries';
import { MenuIcon } from './menu_icons';
import { useSlice } from '../canvas/use_slice';
import { usePlatformTheming } from '../theming/platform_theming';
import { useApp } from './app';
import { showResizeCanvasModal } from './resize_canvas_modal';
import { useSession } from './session';
import { showDarkModeModal, showThumbnailPropertiesModal } from './theme_and_thumbnail_modals';

/** Whether the element is still shown: actions that waited check it before they go on. */
function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** The editor's overflow menu. */
export function DocumentMenu({ color }: { readonly color?: string }): ReactNode {
  const session = useSession();
  const l10n = useL10n();
  const layout = useLayout();
  const dialogs = usePlatformDialogs();
  const mounted = useMounted();
  const app = useApp();
  const apple = usePlatformTheming().isCupertino;
  const gridEnabled = useSlice(session.grid, (state) => state.enabled);
  const entries: PlatformPopupMenuEntry[] = [
    popupMenuItem(l10n.customDrawingSizeTitle, {
      icon: <MenuIcon name="photoSizeSelectLarge" />,
      onTap: () => {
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
  ];
  return <AdaptivePopupMenu entries={entries} color={color} useCupertinoPullDownMenu label="Show menu" />;
}
