/*
 * Draws the header row of the animation panel: a play button, then one tappable number per frame.
 * The numbers sit in a `HorizontalStrip` given the caller's scroll controller, so they scroll
 * together with the other strips in that group. Selection is not passed down as props; each number
 * reads it from the session's animation and writes it back on a click.
 */
import type { ReactNode } from 'react';
import { type Frame, Selection } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { VerantIcon } from '../toolbox/verant_icons';
import { animationSelectionColor } from './animation_selection_color';
import { HorizontalStrip } from './frames_list';
import { useShowAnimationPreviewModal } from './animation_preview_modal';
import type { ScrollController } from './sync_scroll';

/** Opens the preview; there is something to play only from two frames on. */
export function PlayButton(): ReactNode {
  // Selects just the frame count, so edits that leave the number of frames unchanged give this
  // button the same slice value. With 0 or 1 frames the button receives no press handler.
  const frames = useSlice(useSession().animation, (state) => state.document.frames.length);
  const showPreview = useShowAnimationPreviewModal();
  return (
    <span data-testid="play-button">
      <AdaptiveIconButton icon={<VerantIcon glyph="play" />} tooltip="Play" onPressed={frames >= 2 ? showPreview : undefined} />
    </span>
  );
}

/**
 * `frame` counts from zero, as in the selection and `data-frame`; only the visible label adds one,
 * so frame 0 reads "1".
 */
function FrameNumber({ frame }: { readonly frame: number }): ReactNode {
  const animation = useSession().animation;
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  const style = useTextStyle('secondary');
  // Each number watches only whether its own frame is the wholly selected one.
  const selected = useSlice(animation, (state) => state.selection.entireFrame && state.selection.frame === frame);
  return (
    <button
      type="button"
      data-testid="frame-number"
      data-frame={frame}
      data-selected={selected}
      onClick={() => {
        // The layer is read at click time rather than watched, so the number needs no subscription
        // to it. Selecting a frame here keeps whichever layer is selected at that moment.
        const layer = animation.state.selection.layer;
        animation.select(new Selection(layer, frame, false, true));
      }}
      style={{ ...style, width: '100%', height: '100%', border: 'none', cursor: 'pointer', background: selected ? animationSelectionColor(theming.look, brightness) : 'transparent', display: 'grid', placeItems: 'center' }}
    >
      {frame + 1}
    </button>
  );
}

/** The row above the layers: the play button over the layer headers, then the frame numbers. */
export function FramesHeaderRow({ frames, scrollController, leadingWidth }: { readonly frames: readonly Frame[]; readonly scrollController: ScrollController; readonly leadingWidth: number }): ReactNode {
  // The strip starts after the left inset, `leadingWidth` and the divider. The rows below must
  // reserve the same widths, or the numbers no longer stand over their cells. The two fixed boxes
  // have `flexShrink: 0` so that a narrow page takes space from the strip and not from them.
  const safe = useSafeAreaInsets();
  return (
    <div data-testid="frames-header-row" style={{ display: 'flex', height: 48 }}>
      <div style={{ width: safe.left, flexShrink: 0 }} />
      <div style={{ width: leadingWidth, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
        <PlayButton />
      </div>
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal={false} />
      <HorizontalStrip count={frames.length} scrollController={scrollController} testId="frame-numbers" renderItem={(frame) => <FrameNumber frame={frame} />} />
    </div>
  );
}
