import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Layer, Selection } from '@verant/engine';
import { useLayout } from '../layout/responsive_page';
import { useLocalizations } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { cellWidthFor } from './cell_width';
import { prepareCellImages } from './cell_images';
import { frameCellLook } from './frame_cell';
import { FrameCellView } from './frame_cell_view';
import { useSyncedScrollElement, type ScrollController } from './sync_scroll';

/** How many items a strip lays out as one block. */
const itemsPerBlock = 8;

/**
 * A block of consecutive items. Its items are absolutely placed within it, so a block that
 * comes into view lays out only itself, and one that stays is left as it is.
 */
const StripBlock = memo(function StripBlock({ first, count, itemWidth, rtl, renderItem }: { readonly first: number; readonly count: number; readonly itemWidth: number; readonly rtl: boolean; readonly renderItem: (index: number) => ReactNode }): ReactNode {
  const items: ReactNode[] = [];
  for (let index = first; index < first + count; index++) {
    items.push(
      <div key={index} style={{ position: 'absolute', top: 0, bottom: 0, width: itemWidth, [rtl ? 'right' : 'left']: (index - first) * itemWidth }}>
        {renderItem(index)}
      </div>,
    );
  }
  return items;
});

/**
 * A horizontal strip of fixed-width items built lazily: only the blocks of items in view and
 * one on either side exist, so a jump to any offset lays out nothing it skipped, and a steady
 * scroll renders a block only every few items rather than at every item. It scrolls with its
 * group.
 */
export function HorizontalStrip({ count, scrollController, testId, renderItem }: { readonly count: number; readonly scrollController: ScrollController; readonly testId: string; readonly renderItem: (index: number) => ReactNode }): ReactNode {
  const layout = useLayout();
  const cellWidth = cellWidthFor(layout);
  const safe = useSafeAreaInsets();
  const apple = usePlatformTheming().isCupertino;
  const rtl = useLocalizations().textDirection === 'rtl';
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useSyncedScrollElement(scrollController);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      return attach(node);
    },
    [attach],
  );
  const blockWidth = cellWidth * itemsPerBlock;
  // The first paint shows only the blocks in view; those beside them follow a frame later.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: Math.ceil(count / itemsPerBlock),
    getScrollElement: () => element.current,
    estimateSize: () => blockWidth,
    overscan: shown ? 1 : 0,
    isRtl: rtl,
    // A strip that follows another jumps inside that one's scroll; rendering each strip
    // synchronously there would lay the panel out once per strip and frame.
    useFlushSync: false,
  });
  return (
    <div ref={ref} data-testid={testId} style={{ flex: 1, minWidth: 0, height: '100%', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: apple ? 'none' : undefined, scrollbarWidth: 'thin', contain: 'strict' }}>
      <div style={{ position: 'relative', height: '100%', width: count * cellWidth + safe.right }}>
        {virtualizer.getVirtualItems().map((block) => (
          // Sized from outside and laid out on its own, a block that comes into view is the only
          // one laid out.
          <div key={block.index} style={{ position: 'absolute', top: 0, bottom: 0, width: blockWidth, [rtl ? 'right' : 'left']: block.start, contain: 'size layout' }}>
            <StripBlock first={block.index * itemsPerBlock} count={Math.min(itemsPerBlock, count - block.index * itemsPerBlock)} itemWidth={cellWidth} rtl={rtl} renderItem={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface FramesListProps {
  /** None shows empty cells. */
  readonly layer: Layer | undefined;
  readonly layerIndex: number;
  readonly frameCount: number;
  readonly selection: Selection;
  readonly onTap: (frame: number) => void;
  readonly selectionColor: string;
  readonly scrollController: ScrollController;
}

/** The strip of one layer: a cell per frame with the image of the run that covers it. */
export function FramesList({ layer, layerIndex, frameCount, selection, onTap, selectionColor, scrollController }: FramesListProps): ReactNode {
  const rtl = useLocalizations().textDirection === 'rtl';
  // The pictures of the cells out of view are made meanwhile, so scrolling finds them ready.
  useEffect(() => {
    if (layer !== undefined) prepareCellImages(layer.runs.map((run) => run.image));
  }, [layer]);
  return (
    <HorizontalStrip
      count={frameCount}
      scrollController={scrollController}
      testId="frames-list"
      renderItem={(frame) => {
        if (layer === undefined || frame >= layer.runs.reduce((sum, run) => sum + run.length, 0)) return null;
        return (
          <FrameCellView
            image={layer.runAt(frame).image}
            imageWidth={layer.size.width}
            imageHeight={layer.size.height}
            {...frameCellLook(layer, layerIndex, frame, selection)}
            selectionColor={selectionColor}
            frame={frame}
            rightToLeft={rtl}
            onTap={onTap}
          />
        );
      }}
    />
  );
}
