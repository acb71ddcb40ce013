import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';
import type { Layer, Selection } from '@verant/engine';
import { useLayout } from '../layout/responsive_page';
import { useLocalizations } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { cellWidthFor } from './cell_width';
import { frameCellLook } from './frame_cell';
import { FrameCellView } from './frame_cell_view';
import { useSyncedScrollElement, type ScrollController } from './sync_scroll';

/**
 * A horizontal strip of fixed-width items built lazily: only the visible ones exist, so a
 * jump to any offset lays out nothing it skipped. It scrolls with its group.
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
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => element.current,
    estimateSize: () => cellWidth,
    overscan: 3,
    paddingEnd: safe.right,
    isRtl: rtl,
    // A strip that follows another jumps inside that one's scroll; rendering each strip
    // synchronously there would lay the panel out once per strip and frame.
    useFlushSync: false,
  });
  return (
    <div ref={ref} data-testid={testId} style={{ flex: 1, minWidth: 0, height: '100%', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: apple ? 'none' : undefined, scrollbarWidth: 'thin' }}>
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.index} style={{ position: 'absolute', top: 0, bottom: 0, width: cellWidth, [rtl ? 'right' : 'left']: item.start }}>
            {renderItem(item.index)}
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
