import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Document } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { Checkerboard } from '../image_display/checkerboard';
import { Session, useSession } from '../document_page/session';
import { useOptionalPlatformTheming } from '../theming/platform_theming';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { AnimationPreviewController } from './animation_preview_controller';
import { AnimationPreview, AnimationPreviewControls } from './animation_preview';

/** The modal's own clock: playing from the start, gone with the content. */
function ModalPreview({ document }: { readonly document: Document }): ReactNode {
  // Made by the effect that disposes it, so a remount of the content gets a clock of its own.
  const [controller, setController] = useState<AnimationPreviewController | undefined>(undefined);
  useEffect(() => {
    const created = new AnimationPreviewController();
    setController(created);
    return () => created.dispose();
  }, []);
  const size = document.layers.length === 0 ? { width: 1, height: 1 } : document.size;
  // The Apple look shows it as the content of an alert, which is as wide as every alert there.
  const alert = useOptionalPlatformTheming()?.isCupertino === true;
  return (
    <div data-testid="animation-preview-modal" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16, width: alert ? 270 : undefined, boxSizing: 'border-box' }}>
      <div style={{ width: 200, height: 200, position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <Checkerboard width={size.width} height={size.height}>
            {controller !== undefined && <AnimationPreview document={document} controller={controller} startFrame={0} filterQuality="none" plain />}
          </Checkerboard>
        </div>
      </div>
      {controller !== undefined && <AnimationPreviewControls controller={controller} playPause stop />}
    </div>
  );
}

/** The preview follows the working document while the dialog is open. */
function WatchedPreview(): ReactNode {
  const document = useSlice(useSession().animation, (state) => state.document);
  return <ModalPreview document={document} />;
}

/** Opens a dialog that plays the open document, closed by a tap outside or the back action. */
export function useShowAnimationPreviewModal(): () => void {
  const session = useSession();
  const dialogs = usePlatformDialogs();
  return useCallback(() => {
    void dialogs.showPlatformDialog<never>(() => (
      <Session session={session}>
        <WatchedPreview />
      </Session>
    ));
  }, [dialogs, session]);
}
