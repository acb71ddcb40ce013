/*
 * Renders a 28-pixel strip that tells the user the current layer is hidden. The strip stays
 * mounted the whole time; the visibility prop only switches its position and opacity, and CSS
 * transitions do the movement. The name shown comes from local state, not from the prop, and that
 * state is updated only by a hidden layer.
 */
import { useState, type ReactNode } from 'react';
import type { LayerVisibility } from '@verant/engine';
import { useL10n } from '../l10n/app_localizations_scope';
import { useBrightness } from '../theming/brightness';
import { bodyTextColor, cssColor, secondaryColor } from '../theming/theme_colors';

const bannerHeight = 28;
const visibilityOffPath =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/**
 * Slides in across the top while the current layer is hidden. It keeps naming the layer that
 * was hidden while it slides away, so the text does not change under the user's eyes.
 */
export function LayerVisibilityBanner({ layerVisibility, topInset = 0 }: { readonly layerVisibility: LayerVisibility; readonly topInset?: number }): ReactNode {
  const l10n = useL10n();
  const brightness = useBrightness();
  // Holds the last hidden layer. If layer A is hidden and then shown again, this stays at A while
  // the strip fades out; hiding B next replaces it with B.
  const [invisibleLayer, setInvisibleLayer] = useState(layerVisibility);
  // Setting state during render makes React render again at once, before the old name can reach
  // the screen. The equality test stops the loop: once the state matches the prop, nothing more is
  // set.
  if (!layerVisibility.visible && !layerVisibility.equals(invisibleLayer)) setInvisibleLayer(layerVisibility);
  // This speaks of the layer, so the strip is on screen when it is true. With a top inset of 20,
  // the strip rests at 20 when shown and at 20 - 28 = -8 when not.
  const hidden = !layerVisibility.visible;
  return (
    <div
      data-testid="layer-visibility-banner"
      aria-hidden={!hidden}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: hidden ? topInset : topInset - bannerHeight,
        height: bannerHeight,
        opacity: hidden ? 1 : 0,
        transition: 'top 300ms ease-out, opacity 300ms ease-out',
        pointerEvents: 'none',
        background: cssColor(secondaryColor(brightness)),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 4,
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14, color: cssColor(bodyTextColor(brightness)) }}>
        <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ margin: '0 12px' }}>
          <path d={visibilityOffPath} />
        </svg>
        {l10n.invisibleLayer(invisibleLayer.layerName)}
      </span>
    </div>
  );
}
