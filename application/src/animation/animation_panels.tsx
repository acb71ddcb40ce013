/*
 * Builds the two full animation panels, one for large layouts and one for small, around the same
 * timeline. The timeline calls back for its header and for each layer row, handing both a scroll
 * controller, and the builders here turn those calls into the shared header and row components.
 * Rows write the selection to the session's animation state, while the panels themselves keep no
 * state of their own. The two panels differ in the controls around the timeline and in the width
 * kept free before the frames.
 */
import { useCallback, type ReactNode } from 'react';
import { Selection } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { cssColor, darkThemeSurfaceColor } from '../theming/theme_colors';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { animationSelectionColor } from './animation_selection_color';
import { DocumentControlsLargeScreen, DocumentControlsMobile, NewLayerNewFrameRow } from './document_controls';
import { FramesHeaderRow } from './frames_header_row';
import { LayerRow } from './layer_row';
import type { ScrollController } from './sync_scroll';
import { Timeline, type LayerRowBuilderArguments } from './timeline';

/**
 * `leadingWidth` is the space before the first frame number. It has to agree with the width of the
 * layer rows' own headers, or the numbers no longer stand above their cells.
 */
function HeaderRow({ scrollController, leadingWidth }: { readonly scrollController: ScrollController; readonly leadingWidth: number }): ReactNode {
  const frames = useSlice(useSession().animation, (state) => state.document.frames);
  return <FramesHeaderRow frames={frames} scrollController={scrollController} leadingWidth={leadingWidth} />;
}

/** A layer row of either panel: a tap on a cell selects that image, elsewhere the whole layer. */
function PanelLayerRow({ args, wide }: { readonly args: LayerRowBuilderArguments; readonly wide: boolean }): ReactNode {
  // The row dispatches to the session directly, so the timeline's builder arguments carry only
  // what to show and how to scroll and drag.
  const animation = useSession().animation;
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  const { layer, layerIndex, frameCount, selection, scrollController, dragHandle } = args;
  // The layer comes from this row, not from the current selection, so a tap on frame 3 in row 2
  // selects both at once. A tap on the row's header instead keeps the selected frame and passes
  // true as the third argument, which marks the whole layer.
  const onSelectFrame = useCallback((frame: number) => animation.select(new Selection(layerIndex, frame, false, false)), [animation, layerIndex]);
  return (
    <LayerRow
      layer={layer}
      layerIndex={layerIndex}
      frameCount={frameCount}
      selection={selection}
      dragHandle={dragHandle}
      wide={wide}
      headerWidth={wide ? 192 : undefined}
      onSelectLayer={() => animation.select(new Selection(layerIndex, selection.frame, true, false))}
      onSelectFrame={onSelectFrame}
      selectionColor={animationSelectionColor(theming.look, brightness)}
      scrollController={scrollController}
    />
  );
}

/** The panel of the large layouts: the document controls over the timeline. */
export function AnimationLargeScreens({ portrait }: { readonly portrait: boolean }): ReactNode {
  // The 192 given to the header is the same 192 that a wide row sets as its header width, so
  // change them together. Rows are keyed by layer id, not by index, so React keeps each row's
  // state with its layer when the order changes.
  return (
    <div data-testid="animation-large-screens" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      <DocumentControlsLargeScreen showUndoRow={portrait} separateTopRow={portrait} />
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
      <Timeline rowHeight={48} headerBuilder={(controller) => <HeaderRow scrollController={controller} leadingWidth={192} />} layerRowBuilder={(args) => <PanelLayerRow key={args.layer.id} args={args} wide />} />
    </div>
  );
}

/** The expanded sliding panel of the small layouts: new layer and frame, the timeline, the controls. */
export function AnimationLayoutSmall({ maxListHeight }: { readonly maxListHeight?: number }): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  // The bottom inset becomes an empty block after the last controls, which lifts them clear of the
  // screen's unsafe edge. With an inset of 0 the block takes no space.
  const safe = useSafeAreaInsets();
  // Material is tested first and brightness within it, giving four backgrounds: a dark Material
  // header takes the computed surface colour, a light one `#fafafa`, and the other look `#1c1c1e`
  // or `#ffffff`.
  const headerBackground = theming.isMaterial ? (dark ? cssColor(darkThemeSurfaceColor(16)) : '#fafafa') : dark ? '#1c1c1e' : '#ffffff';
  return (
    <div data-testid="animation-layout-small" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingRight: 8 }}>
        <NewLayerNewFrameRow showNewLayer />
      </div>
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
      <Timeline
        rowHeight={48}
        maxListHeight={maxListHeight}
        headerBuilder={(controller) => (
          <div style={{ background: headerBackground, transition: 'background-color 200ms' }}>
            <HeaderRow scrollController={controller} leadingWidth={112} />
          </div>
        )}
        layerRowBuilder={(args) => <PanelLayerRow key={args.layer.id} args={args} wide={false} />}
      />
      <AdaptiveDivider extent={2} thickness={2} opaque={false} horizontal />
      <DocumentControlsMobile />
      <div style={{ height: safe.bottom }} />
    </div>
  );
}
