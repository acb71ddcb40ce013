/*
 * Lays out the collapsed animation panel: a row of controls with the current layer's frames either
 * inside it or on a second row below. The strip reads the layer, frame count and selection from
 * the session's animation state, and a tap writes a new selection back there, which brings the
 * strip up to date through the same slices. The scroll controller belongs to the caller and is
 * only passed down to the frame list.
 */
import { useCallback, type ReactNode } from 'react';
import { Selection } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { animationSelectionColor } from './animation_selection_color';
import { NewLayerNewFrameRow, OnionSkinButton } from './document_controls';
import { PlayButton } from './frames_header_row';
import { FramesList } from './frames_list';
import type { ScrollController } from './sync_scroll';

/** The current layer's strip beside the play button. */
function MiniTimeline({ scrollController }: { readonly scrollController: ScrollController }): ReactNode {
  const animation = useSession().animation;
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  const layerIndex = useSlice(animation, (state) => state.selection.layer);
  // Indexes with the selection of the state it is handed rather than with `layerIndex` above, so
  // the layer and its index are looked up in one and the same state.
  const layer = useSlice(animation, (state) => state.document.layers[state.selection.layer]);
  const frameCount = useSlice(animation, (state) => state.document.frames.length);
  const selection = useSlice(animation, (state) => state.selection);
  // The current layer is read at the moment of the tap, not captured at render, so the callback
  // keeps its identity while the selection moves. With layer 1 current, a tap on frame 3 selects
  // layer 1, frame 3.
  const onTap = useCallback((frame: number) => animation.select(new Selection(animation.state.selection.layer, frame, false, false)), [animation]);
  return (
    <div data-testid="mini-timeline" style={{ height: 48, display: 'flex', flex: 1, minWidth: 0 }}>
      <div style={{ width: 112, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
        <PlayButton />
      </div>
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal={false} />
      <FramesList layer={layer} layerIndex={layerIndex} frameCount={frameCount} selection={selection} onTap={onTap} selectionColor={animationSelectionColor(theming.look, brightness)} scrollController={scrollController} />
    </div>
  );
}

/** The animation mode's peek: onion skin, a new frame and the current layer's frames. */
export function AnimationPanelPeeking({ scrollController, portrait }: { readonly scrollController: ScrollController; readonly portrait: boolean }): ReactNode {
  // The heights have to add up: in portrait 47 for the controls, 1 for the divider and 48 for the
  // strip make the outer 96, while otherwise one row fills all 48. In portrait a flexible spacer
  // takes the strip's place in the first row, so the new frame button stays at the far end.
  return (
    <div data-testid="animation-peek" style={{ paddingTop: 12 }}>
      <div style={{ height: portrait ? 96 : 48, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: portrait ? 47 : 48, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 8 }} />
          <OnionSkinButton />
          {portrait ? <span style={{ flex: 1 }} /> : <MiniTimeline scrollController={scrollController} />}
          <NewLayerNewFrameRow showNewLayer={false} />
          <div style={{ width: 8 }} />
        </div>
        {portrait && (
          <>
            <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
            <MiniTimeline scrollController={scrollController} />
          </>
        )}
      </div>
    </div>
  );
}
