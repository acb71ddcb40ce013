/*
 * Draws a header row above one row per layer, lets the rows be dragged into a new order, and
 * brings the selected frame and layer into view once. Document and selection are read from the
 * session's animation; the markup of header and rows comes from the caller's builders, which are
 * handed the scroll controllers and drag handle to place. A drop becomes a pair of indexes for the
 * animation's `moveLayer`, and the rows follow the layers read back from its state. Strips scroll
 * together only through the group found in context, which they join when they attach their
 * controllers.
 */
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Layer, Selection } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { useLayout } from '../layout/responsive_page';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { cssColor, darkThemeSurfaceColor } from '../theming/theme_colors';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { cellWidthFor } from './cell_width';
import { ScrollController, useSyncScroll } from './sync_scroll';
import { timelineRowsAttribute } from './use_in_timeline_view';

export interface LayerRowBuilderArguments {
  readonly layer: Layer;
  readonly layerIndex: number;
  readonly frameCount: number;
  readonly selection: Selection;
  /**
   * Belongs to the layer's id, not to its index, so a strip keeps its controller when rows change
   * places.
   */
  readonly scrollController: ScrollController;
  /**
   * The row has to render this somewhere: the drag listeners sit on the handle alone.
   */
  readonly dragHandle: ReactNode;
}

export interface TimelineProps {
  /**
   * Sets the height of each row and also the vertical distance of the first scroll to the selected
   * layer.
   */
  readonly rowHeight: number;
  readonly headerBuilder: (headerController: ScrollController) => ReactNode;
  readonly layerRowBuilder: (args: LayerRowBuilderArguments) => ReactNode;
  /** The most the rows may take before they scroll; the rest of the space when absent. */
  readonly maxListHeight?: number;
}

/**
 * The arguments of `moveLayer` for a row dragged from `from` and dropped where row `over` was:
 * the second argument is the row's index after the move.
 */
export function moveLayerArguments(ids: readonly string[], activeId: string, overId: string): readonly [number, number] | undefined {
  // With ids a, b, c, dropping a on c gives [0, 2]. An id no longer in the list has index -1 and
  // yields undefined, so no move is made.
  const from = ids.indexOf(activeId);
  const to = ids.indexOf(overId);
  return from < 0 || to < 0 ? undefined : [from, to];
}

function DragHandle({ listeners, attributes, setActivatorNodeRef }: Pick<ReturnType<typeof useSortable>, 'listeners' | 'attributes' | 'setActivatorNodeRef'>): ReactNode {
  return (
    <button
      type="button"
      ref={setActivatorNodeRef}
      data-testid="drag-handle"
      // The sliding panel leaves this gesture to the reorder.
      data-panel-gesture="ignore"
      {...attributes}
      {...listeners}
      aria-label="Reorder"
      onClick={(event) => event.stopPropagation()}
      style={{ width: 36, height: 40, display: 'grid', placeItems: 'center', border: 'none', background: 'none', color: 'inherit', touchAction: 'none', cursor: 'grab', padding: 0 }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
        <path d="M20 9H4v2h16zM4 15h16v-2H4z" />
      </svg>
    </button>
  );
}

/**
 * Passes the handle to its child function and moves the row by the drag's vertical offset only, so
 * a sideways drag never shifts it.
 */
function SortableRow({ id, height, children }: { readonly id: string; readonly height: number; readonly children: (handle: ReactNode) => ReactNode }): ReactNode {
  const sortable = useSortable({ id });
  const material = usePlatformTheming().isMaterial;
  const dark = useBrightness() === 'dark';
  const { transform, transition, isDragging } = sortable;
  // Spread last into the row's style, so on Material its shadow transition replaces the sortable's
  // own while the row is dragged.
  const lifted = isDragging
    ? material
      ? { boxShadow: '0 8px 10px rgba(0,0,0,0.14), 0 3px 14px rgba(0,0,0,0.12), 0 5px 5px rgba(0,0,0,0.2)', background: dark ? cssColor(darkThemeSurfaceColor(16)) : '#fafafa', transition: 'box-shadow 200ms' }
      : { opacity: 0.8, background: dark ? '#1c1c1e' : '#ffffff' }
    : {};
  return (
    <div
      ref={sortable.setNodeRef}
      data-testid="timeline-row"
      data-layer-id={id}
      data-dragging={isDragging}
      style={{ height, position: 'relative', zIndex: isDragging ? 2 : undefined, transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`, transition, ...lifted }}
    >
      {isDragging && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
        </div>
      )}
      {children(<DragHandle listeners={sortable.listeners} attributes={sortable.attributes} setActivatorNodeRef={sortable.setActivatorNodeRef} />)}
    </div>
  );
}

/**
 * The layers-by-frames grid: the header row, then one row per layer, top layer first. The
 * rows reorder by their handles and every strip scrolls with the group above.
 */
export function Timeline({ rowHeight, headerBuilder, layerRowBuilder, maxListHeight }: TimelineProps): ReactNode {
  const animation = useSession().animation;
  const layers = useSlice(animation, (state) => state.document.layers);
  const frameCount = useSlice(animation, (state) => state.document.frames.length);
  const selection = useSlice(animation, (state) => state.selection);
  const layout = useLayout();
  const safe = useSafeAreaInsets();
  const group = useSyncScroll();
  const large = layout === 'largePortrait' || layout === 'largeLandscape';

  // One controller per layer, following the layer through reorders.
  const stripControllers = useRef(new Map<string, ScrollController>());
  // The same controller for the component's whole life; a new identity would make the header's
  // strip detach and attach again.
  const headerController = useRef(new ScrollController()).current;
  const ids = layers.map((layer) => layer.id);
  // Filled during render because the row builder below reads each layer's controller from this map
  // without a check.
  for (const id of ids) if (!stripControllers.current.has(id)) stripControllers.current.set(id, new ScrollController());
  for (const id of [...stripControllers.current.keys()]) if (!ids.includes(id)) stripControllers.current.delete(id);

  const listRef = useRef<HTMLDivElement | null>(null);
  const scrolledToSelection = useRef(false);
  const cellWidth = cellWidthFor(layout);
  useEffect(() => {
    // Runs its body once per mount. While there are no layers it waits, and the change of
    // `layers.length` starts it again; later selection changes don't scroll.
    if (scrolledToSelection.current || layers.length === 0) return;
    scrolledToSelection.current = true;
    const { frame, layer } = animation.state.selection;
    // Leaves half of the preceding cell in view: frame 3 with 56-pixel cells gives 56 × 2.5 = 140,
    // and frame 0 is held at 0.
    const offset = cellWidth * Math.max(0, frame - 0.5);
    // Every strip at once: a jump that is the group's own does not lead it.
    const members = group === null ? [...stripControllers.current.values(), headerController] : [...group.controllers];
    // Strips attach in ref callbacks, which React runs before this effect, so mounted ones are
    // already there to move; an unattached controller ignores the jump.
    for (const member of members) member.jumpTo(offset);
    // Layer 2 with rows of 40 scrolls to 60, half a row early; layer 0 gives a negative offset,
    // which the browser treats as 0.
    listRef.current?.scrollTo({ top: rowHeight * (layer - 0.5), behavior: 'smooth' });
  }, [layers.length, animation, cellWidth, group, headerController, rowHeight]);

  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const onDragEnd = (event: DragEndEvent): void => {
    if (event.over === null) return;
    // Drag ids may be numbers or strings in dnd-kit, hence the conversion before they are looked
    // up among the layer ids.
    const move = moveLayerArguments(ids, String(event.active.id), String(event.over.id));
    if (move !== undefined) animation.moveLayer(move[0], move[1]);
  };

  return (
    <div data-testid="timeline" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      {headerBuilder(headerController)}
      <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
      <div ref={listRef} data-testid="timeline-rows" data-panel-scroll="" {...{ [timelineRowsAttribute]: '' }} style={{ overflowY: 'auto', overflowX: 'hidden', minHeight: 0, flex: 1, maxHeight: maxListHeight }}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {layers.map((layer, layerIndex) => (
              <SortableRow key={layer.id} id={layer.id} height={rowHeight}>
                {(dragHandle) => layerRowBuilder({ layer, layerIndex, frameCount, selection, scrollController: stripControllers.current.get(layer.id)!, dragHandle })}
              </SortableRow>
            ))}
          </SortableContext>
        </DndContext>
        <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />
        {large && <div style={{ height: safe.bottom }} />}
      </div>
    </div>
  );
}
