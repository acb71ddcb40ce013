/*
 * Shows a palette as swatches, in one grid or in pages of 16, and lets a long press lift a swatch
 * and drop it in another place. A press starts a timer; if the pointer holds still until it fires,
 * window listeners take over, follow the pointer, and end in a reorder, a drop on an outside
 * target, or a cancel. While dragging, a working copy of colours and keys is rearranged and the
 * palette itself stays untouched until the commit. The pointer handlers read refs that mirror
 * React state, because several events can arrive before the next render. Both displays draw fixed
 * cells for hit testing and, above them, swatches keyed by identity.
 */
import type { Palette } from '@verant/engine';
import type { Color } from '@verant/engine';
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLocalizations } from '../l10n/app_localizations_scope';
import { ColorButton } from '../widgets/color_button';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';
import { useLaidOutClientWidth } from '../widgets/use_client_width';
import { paletteDropTargetAt, type PaletteDropTarget } from './palette_drop_targets';
import type { PalettePageController } from './palette_page_controller';
import { EdgePageTurner, moveEntry, selectionAfterMove } from './palette_reorder';
import { Shaking } from './shaking';
import { claimPointer, releasePointer } from '../widgets/pointer_claims';

/**
 * On a reorder, onDragIndex(undefined) is called before onPaletteUpdate. The paged display reports
 * the end of a drag once when its drop animation begins and again at the commit, so a handler must
 * accept the repeat.
 */
export interface PaletteDisplayCallbacks {
  /** A swatch was tapped. */
  readonly onSelect: (index: number) => void;
  /** A drag reordered the palette. */
  readonly onPaletteUpdate: (palette: Palette, selectionIndex: number | undefined) => void;
  /** A drag of the swatch at the index started, or (undefined) ended. */
  readonly onDragIndex: (index: number | undefined) => void;
}

export interface GridPaletteDisplayProps extends PaletteDisplayCallbacks {
  readonly palette: Palette;
  readonly selectionIndex: number | undefined;
  /** The picker's edit mode: the selected swatch shakes. */
  readonly editing: boolean;
}

export interface PagedPaletteDisplayProps extends GridPaletteDisplayProps {
  readonly pageController: PalettePageController;
  /** Two rows of 8 a page instead of one row of 16. */
  readonly twoRows: boolean;
}

const longPress = 250;
// A finger that moves this far before the long press ends scrolls instead.
const touchSlop = 8;
/**
 * Height in pixels of one row in the paged display; the grid takes its height from square cells
 * instead.
 */
const cellHeight = 48;
/**
 * Holds for both layouts, as 1 row of 16 or 2 rows of 8, so the page of an index does not depend
 * on the number of rows.
 */
const pageSize = 16;

/** The interface colour of an engine colour, 0xAARRGGBB. */
function toUiColor(color: Color): number {
  return color.argbPacked;
}

/**
 * The order shown on screen. Both arrays run in parallel, so every move has to be applied to both.
 * An undefined colour marks the slot whose swatch is being dragged.
 */
interface Working {
  readonly colors: readonly (number | undefined)[];
  readonly keys: readonly number[];
}

/**
 * A running drag. `start` stays the index in the palette where the swatch was lifted, while
 * `hover` follows the slot it would land in. The selected swatch is remembered by key because its
 * index shifts as entries move. `x` and `y` are viewport coordinates.
 */
interface Drag {
  readonly start: number;
  readonly hover: number;
  readonly selectedKey: number | undefined;
  readonly color: number;
  readonly wasSelected: boolean;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Counts on across all displays and rebuilds, so a key is not handed out twice. The colours could
 * not serve as keys, since a palette may hold the same colour more than once.
 */
let nextKey = 1;

/**
 * Each call hands out new keys, so React replaces the swatch elements instead of moving the old
 * ones.
 */
function workingFrom(palette: Palette): Working {
  return { colors: palette.colors.map(toUiColor), keys: palette.colors.map(() => nextKey++) };
}

interface DragOptions extends GridPaletteDisplayProps {
  readonly displayId: string;
  /** A drop outside every cell: the grid cancels, the paged display animates and commits. */
  readonly onDropOutside: (drag: Drag, commit: () => void, cancel: () => void) => void;
}

/** The long-press reorder both displays share, on pointer events so touch and mouse both drag. */
function usePaletteDrag(options: DragOptions) {
  const { palette, selectionIndex, displayId } = options;
  const [working, setWorking] = useState<Working>(() => workingFrom(palette));
  const [drag, setDrag] = useState<Drag | null>(null);
  const [shownPalette, setShownPalette] = useState(palette);
  const latest = useRef(options);
  // The newest working order and drag for the event handlers. They write here first and then set
  // the React state, so a second event before the next render does not start from old values.
  const state = useRef({ working, drag });
  // Has no dependency list, so the refs catch up after every render, before the browser can
  // deliver another event.
  useLayoutEffect(() => {
    latest.current = options;
    state.current = { working, drag };
  });
  // The cells are rebuilt only for a changed palette and never under a running drag, which
  // would lose the dragged slot and the selection's identity.
  if (drag === null && !shownPalette.equals(palette)) {
    // Setting state during render makes React render again at once, before the outdated cells
    // reach the screen. Recording the palette here makes the condition false the next time, which
    // ends the loop.
    setShownPalette(palette);
    setWorking(workingFrom(palette));
  }

  // Kept so that a target hears onHover only when the pointer enters or leaves it, not on every
  // move.
  const hoveredTarget = useRef<PaletteDropTarget | undefined>(undefined);
  // The browser may send a click after the release that ends a drag. This flag keeps that click
  // from selecting a swatch.
  const suppressClick = useRef(false);

  // Looks through everything under the point, so the cell is found even with other elements above
  // it. The display id has to match because another display on the page numbers its cells from 0
  // as well.
  const cellAt = (x: number, y: number): number | undefined => {
    for (const element of document.elementsFromPoint(x, y)) {
      const cell = element.closest<HTMLElement>('[data-drop-cell]');
      if (cell !== null && cell.dataset.displayId === displayId) return Number(cell.dataset.dropCell);
    }
    return undefined;
  };

  // Ends the drag whatever its outcome and goes back to the order of the current palette. A
  // reorder therefore becomes lasting only when the owner passes the changed palette back in.
  const endDrag = (): void => {
    const ended = state.current.drag;
    if (ended !== null) releasePointer(ended.pointerId);
    hoveredTarget.current?.onHover(false);
    hoveredTarget.current = undefined;
    // The ref is cleared before the state is set, so an event that comes before the next render
    // already finds no drag.
    state.current = { working: workingFrom(latest.current.palette), drag: null };
    setDrag(null);
    setShownPalette(latest.current.palette);
    setWorking(state.current.working);
    latest.current.onDragIndex(undefined);
  };

  // Applies one move, from the lifted index to the last hovered one, to the palette itself. The
  // steps in between only rearranged the working copy.
  const commit = (current: Drag): void => {
    const { palette: base, selectionIndex: selection } = latest.current;
    // Moves the named colours rather than the bare values, so a name travels with its colour.
    const moved = base.copyWith({ namedColors: moveEntry(base.namedColors, current.start, current.hover) });
    const newSelection = current.selectedKey === undefined ? undefined : selectionAfterMove(selection, current.start, current.hover);
    // Comes before the update is reported, because cells are not rebuilt for a new palette while a
    // drag is set.
    endDrag();
    latest.current.onPaletteUpdate(moved, newSelection);
  };

  // Moves the empty slot and its key to the target in the working order. The returned drag is not
  // stored here: the caller has to pass it on to update or commit, or the next move would start
  // from the old slot.
  const hoverTo = (current: Drag, target: number): Drag => {
    if (target === current.hover) return current;
    const { colors, keys } = state.current.working;
    const next: Working = { colors: moveEntry(colors, current.hover, target), keys: moveEntry(keys, current.hover, target) };
    state.current = { ...state.current, working: next };
    setWorking(next);
    return { ...current, hover: target };
  };

  const update = (next: Drag | null): void => {
    state.current = { ...state.current, drag: next };
    setDrag(next);
  };

  // Turns a finished long press into a drag.
  const start = (index: number, pointerId: number, x: number, y: number): void => {
    const { working: current } = state.current;
    const color = current.colors[index];
    // No colour at the index means there is nothing to lift, for example when the palette became
    // shorter during the press.
    if (color === undefined) return;
    const selection = latest.current.selectionIndex;
    // Only the colour is emptied. The key stays, so the pressed element stays mounted and the
    // touch that began on it goes on.
    const emptied: Working = { colors: current.colors.map((value, i) => (i === index ? undefined : value)), keys: current.keys };
    state.current = { working: emptied, drag: null };
    setWorking(emptied);
    suppressClick.current = true;
    // From here on the finger moves the swatch, not a panel around the display.
    claimPointer(pointerId);
    // The selected key is read now, before any entry moves. From here on the selection is found by
    // looking up where this key went.
    update({ start: index, hover: index, selectedKey: selection === undefined ? undefined : current.keys[selection], color, wasSelected: selection === index, pointerId, x, y });
    latest.current.onDragIndex(index);
  };

  const move = (x: number, y: number): void => {
    let current = state.current.drag;
    if (current === null) return;
    current = { ...current, x, y };
    const cell = cellAt(x, y);
    // The bound keeps a cell index beyond the working order from being used as a place to move to.
    if (cell !== undefined && cell < state.current.working.colors.length) current = hoverTo(current, cell);
    // Outside targets are looked up only when no cell of this display lies under the pointer, so a
    // cell wins where both overlap.
    const target = cell === undefined ? paletteDropTargetAt(x, y) : undefined;
    if (target !== hoveredTarget.current) {
      hoveredTarget.current?.onHover(false);
      target?.onHover(true);
      hoveredTarget.current = target;
    }
    update(current);
  };

  // Decides the outcome by what lies under the release point: a cell commits the reorder, an
  // outside target takes the drop, and anything else is left to the display.
  const drop = (x: number, y: number): void => {
    let current = state.current.drag;
    if (current === null) return;
    const cell = cellAt(x, y);
    if (cell !== undefined && cell < state.current.working.colors.length) {
      // The release can be at another point than the last move event, so the slot is brought up to
      // date once more before the commit.
      current = hoverTo(current, cell);
      commit(current);
      return;
    }
    const target = paletteDropTargetAt(x, y);
    if (target !== undefined) {
      // onDrop receives no index, and endDrag reports the drag index as undefined, so the target
      // is called first. Ending without a commit leaves the order as it was.
      target.onDrop();
      endDrag();
      return;
    }
    const dropped = current;
    latest.current.onDropOutside(
      dropped,
      () => commit(dropped),
      () => endDrag(),
    );
  };

  // Pointer and touch listeners on the window while a press may become, or is, a drag.
  const pending = useRef<{ index: number; pointerId: number; x: number; y: number; timer: number } | null>(null);
  // Holds the function that removes the window listeners, and doubles as the mark that they are
  // installed.
  const stopListening = useRef<(() => void) | null>(null);
  // The listeners belong to the render in which the press began and outlive it. They must go
  // through refs, since props and state captured here would be out of date.
  const listen = (): void => {
    if (stopListening.current !== null) return;
    const onMove = (event: PointerEvent): void => {
      const press = pending.current;
      if (press !== null && event.pointerId === press.pointerId) {
        // The distance is measured in a straight line from the press: 5 across and 6 down is about
        // 7.8 and keeps the press, 6 and 6 is about 8.5 and cancels it.
        if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > touchSlop) cancelPress();
        return;
      }
      if (state.current.drag?.pointerId === event.pointerId) move(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent): void => {
      if (pending.current?.pointerId === event.pointerId) {
        cancelPress();
        return;
      }
      // A second finger lifted elsewhere must not end the drag of the first.
      if (state.current.drag?.pointerId !== event.pointerId) return;
      stop();
      drop(event.clientX, event.clientY);
    };
    // The browser cancels a pointer when it takes the gesture over, for scrolling say. A running
    // drag then ends without a reorder.
    const onCancel = (event: PointerEvent): void => {
      if (pending.current?.pointerId === event.pointerId) cancelPress();
      else if (state.current.drag?.pointerId === event.pointerId) {
        stop();
        endDrag();
      }
    };
    // While a drag runs the finger moves the swatch, not the panel around it.
    const onTouchMove = (event: TouchEvent): void => {
      if (state.current.drag !== null && event.cancelable) event.preventDefault();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    // Browsers may treat touchmove listeners on the window as passive, and a passive listener
    // cannot prevent the scroll, so this is turned off explicitly.
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    const stop = (): void => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('touchmove', onTouchMove);
      stopListening.current = null;
    };
    stopListening.current = stop;
  };
  const cancelPress = (): void => {
    if (pending.current !== null) window.clearTimeout(pending.current.timer);
    pending.current = null;
    // The listeners have to stay while a drag runs, because they are what moves and ends it.
    if (state.current.drag === null) stopListening.current?.();
  };
  // On unmount the timer, the window listeners and the pointer claim would otherwise outlive the
  // display.
  useEffect(
    () => () => {
      if (pending.current !== null) window.clearTimeout(pending.current.timer);
      stopListening.current?.();
      const running = state.current.drag;
      if (running !== null) releasePointer(running.pointerId);
    },
    [],
  );

  const onCellPointerDown = (index: number, event: React.PointerEvent): void => {
    // One press or drag at a time: further fingers are ignored until the first is done.
    if (state.current.drag !== null || pending.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A drag may end without a click following it. Clearing the flag here keeps the leftover from
    // swallowing the next real tap.
    suppressClick.current = false;
    const { pointerId, clientX, clientY } = event;
    listen();
    pending.current = {
      index,
      pointerId,
      x: clientX,
      y: clientY,
      timer: window.setTimeout(() => {
        const press = pending.current;
        // Cleared before the drag starts, because onMove and onUp treat a pointer with a pending
        // press as not yet dragging.
        pending.current = null;
        if (press !== null) start(press.index, press.pointerId, press.x, press.y);
      }, longPress),
    };
  };

  const onCellClick = (index: number): void => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    latest.current.onSelect(index);
  };

  // During a drag the selection is wherever the selected colour's identity went.
  const selectedPosition = drag === null ? selectionIndex : drag.selectedKey === undefined ? undefined : working.keys.indexOf(drag.selectedKey);

  // The swatches get handlers that stay the same from render to render, so a render that changes
  // nothing of theirs (the display's width measured, say) does not build them again.
  const cellHandlers = useRef({ onCellPointerDown, onCellClick });
  // Refreshed on every render, so the unchanging handlers below call the functions of the latest
  // one.
  cellHandlers.current = { onCellPointerDown, onCellClick };
  const [cells] = useState(() => ({
    onCellPointerDown: (index: number, event: React.PointerEvent): void => cellHandlers.current.onCellPointerDown(index, event),
    onCellClick: (index: number): void => cellHandlers.current.onCellClick(index),
  }));

  // `state` is handed out as well, so that the page-turn loop can read the newest drag without
  // being restarted on each move.
  return { working, drag, selectedPosition, onCellPointerDown: cells.onCellPointerDown, onCellClick: cells.onCellClick, endDrag, state };
}

/**
 * Drawn into the body so that no scrolling container clips it, and centred on the pointer: with a
 * width of 48 and the pointer at x 100 it begins at 76. It takes no pointer events and so does not
 * cover the cells in hit tests.
 */
function DragImage({ drag, width, height, size, elevation, scaleRef }: { readonly drag: Drag; readonly width: number; readonly height: number; readonly size: number; readonly elevation: number; readonly scaleRef?: React.Ref<HTMLDivElement> }): ReactNode {
  return createPortal(
    <div
      ref={scaleRef}
      data-testid="palette-drag-image"
      className="pointer-events-none fixed z-50"
      style={{ left: drag.x - width / 2, top: drag.y - height / 2, width, height }}
    >
      <ColorButton color={drag.color} size={size} elevation={elevation} />
    </div>,
    document.body,
  );
}

interface SwatchProps {
  readonly color: number;
  readonly selected: boolean;
  readonly editing: boolean;
  readonly index: number;
  /**
   * Takes the index as an argument, so all swatches can share one function and memo can skip those
   * whose props did not change.
   */
  readonly onPointerDownAt: (index: number, event: React.PointerEvent) => void;
  readonly onClickAt: (index: number) => void;
}

const Swatch = memo(function Swatch({ color, selected, editing, index, onPointerDownAt, onClickAt }: SwatchProps): ReactNode {
  return (
    <div className="h-full w-full" data-testid="palette-swatch" data-selected={selected} data-color={color.toString(16).padStart(8, '0')} onPointerDown={(event) => onPointerDownAt(index, event)} onContextMenu={(event) => event.preventDefault()}>
      <Shaking shaking={selected && editing}>
        <ColorButton color={color} size={selected ? 30 : 18} elevation={2} onTap={() => onClickAt(index)} />
      </Shaking>
    </div>
  );
});

/** Every colour in a grid of 8 columns; a long press drags a swatch to another place. */
export function GridPaletteDisplay(props: GridPaletteDisplayProps): ReactNode {
  const displayId = useId();
  // A drop outside every cell and target puts the swatch back. The lifted slot stays in the grid
  // as a hidden swatch with the dragged colour.
  const { working, drag, selectedPosition, onCellPointerDown, onCellClick } = usePaletteDrag({ ...props, displayId, onDropOutside: (_, __, cancel) => cancel() });
  // Swatches are keyed by their colour's identity and never change parent, so the element a
  // finger pressed stays in the page for the whole drag and keeps receiving its touch events.
  return (
    <div data-testid="grid-palette-display" data-dragging={drag !== null} className="relative select-none">
      <div className="grid" style={{ gridTemplateColumns: 'repeat(8, minmax(0, 1fr))' }}>
        {working.colors.map((_, index) => (
          <div key={index} data-drop-cell={index} data-display-id={displayId} className="aspect-square" />
        ))}
      </div>
      <div className="absolute inset-0 grid" style={{ gridTemplateColumns: 'repeat(8, minmax(0, 1fr))', gridAutoRows: 'min-content', pointerEvents: drag === null ? 'auto' : 'none' }}>
        {working.colors.map((color, index) => (
          <div key={working.keys[index]} className="aspect-square" style={{ visibility: color === undefined ? 'hidden' : 'visible', WebkitTouchCallout: 'none' }}>
            <Swatch color={color ?? drag?.color ?? 0} selected={index === selectedPosition} editing={props.editing} index={index} onPointerDownAt={onCellPointerDown} onClickAt={onCellClick} />
          </div>
        ))}
      </div>
      {drag !== null && <DragImage drag={drag} width={48} height={48} size={48} elevation={2} />}
    </div>
  );
}

/**
 * The flight of a swatch dropped outside the cells. Both points are viewport positions of the top
 * left corner. `commit` runs only once the flight is over.
 */
interface DropAnimation {
  readonly drag: Drag;
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  readonly endOpacity: number;
  readonly commit: () => void;
}

/** The colours in pages of 16 (one row of 16 or two of 8); a drag held at an edge turns the page. */
export function PagedPaletteDisplay(props: PagedPaletteDisplayProps): ReactNode {
  const { pageController, twoRows, editing } = props;
  const displayId = useId();
  const { textDirection } = useLocalizations();
  const rtl = textDirection === 'rtl';
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const dragImage = useRef<HTMLDivElement>(null);
  const laidOutWidth = useLaidOutClientWidth(root);
  // Zero until the display is measured. Cells are not built and the page is not restored before
  // then.
  const width = laidOutWidth ?? 0;
  const [dropAnimation, setDropAnimation] = useState<DropAnimation | null>(null);
  const [turner] = useState(() => new EdgePageTurner(performance.now()));
  const columns = twoRows ? 8 : 16;
  // A width of 320 gives cells of 40 in two rows and of 20 in one row.
  const cellWidth = width / columns;
  // Only the page the display opens on is seen in its first frame; the others follow right after.
  // A page past this palette's last shows its last, as the scroll to it would stop there.
  const [firstPage] = useState(() => Math.min(pageController.page, Math.max(0, Math.ceil(props.palette.colors.length / pageSize) - 1)));
  const everyPageBuilt = useAfterFirstFrame();
  // The cells are placed by the display's width: they wait for it rather than be built twice.
  const built = (index: number): boolean => laidOutWidth !== undefined && (everyPageBuilt || Math.floor(index / pageSize) === firstPage);

  // Takes no cancel function: here a drop outside still moves the swatch to the slot last hovered.
  // The drag stays set in the hook until the animation calls commit, which keeps that slot hidden
  // meanwhile.
  const onDropOutside = (drag: Drag, commit: () => void): void => {
    // The hover slot takes the colour, and the drop report goes out at once.
    props.onDragIndex(undefined);
    const image = dragImage.current?.getBoundingClientRect();
    if (image === undefined) {
      commit();
      return;
    }
    // Ids from useId can contain characters with a meaning in selectors, hence the escape. The
    // result is undefined when the cell is not built.
    const cell = document.querySelector<HTMLElement>(`[data-drop-cell="${drag.hover}"][data-display-id="${CSS.escape(displayId)}"]`)?.getBoundingClientRect();
    const from = { x: image.left, y: image.top };
    // The slot may lie on a page that is scrolled away. With the display spanning 0 to 320, a cell
    // from 320 to 340 does not count as visible, and the swatch then fades out where it was
    // released.
    const visible = cell !== undefined && cell.width > 0 && root.current !== null && cell.right > root.current.getBoundingClientRect().left && cell.left < root.current.getBoundingClientRect().right;
    setDropAnimation({ drag, from, to: visible ? { x: cell.left, y: cell.top } : from, endOpacity: visible ? 1 : 0, commit });
  };
  const { working, drag, selectedPosition, onCellPointerDown, onCellClick, state } = usePaletteDrag({ ...props, displayId, onDropOutside });

  // Attaches the scroller before restoring, and does both again when the width changes, since the
  // scroll offset of a page depends on it.
  useLayoutEffect(() => {
    pageController.attach(scroller.current);
    if (width > 0) pageController.restore();
    return () => pageController.attach(null);
  }, [pageController, width]);

  // The page-turn test, once per frame while a drag runs and no drop animation does.
  const dragging = drag !== null && dropAnimation === null;
  // Runs on frames rather than pointer events because a finger held still at an edge sends none.
  // It depends on the flag and not on the drag object, so moves do not restart it.
  useEffect(() => {
    if (!dragging) return undefined;
    turner.reset();
    let frame = requestAnimationFrame(function test(now) {
      // The next frame is requested before the early return, so one frame without a drag does not
      // end the loop.
      frame = requestAnimationFrame(test);
      const current = state.current.drag;
      const element = root.current;
      if (current === null || element === null) return;
      const rect = element.getBoundingClientRect();
      const turn = turner.update(now, current.x, rect.left, rect.width, rtl);
      if (turn !== 0) pageController.animateToPage(pageController.page + turn, 400);
    });
    return () => cancelAnimationFrame(frame);
  }, [dragging, pageController, rtl, state, turner]);

  const overlay = useRef<HTMLDivElement>(null);
  // A layout effect, so the animation is in place before the first paint. Otherwise the overlay
  // would show for a moment in the corner of the window.
  useLayoutEffect(() => {
    if (dropAnimation === null) return undefined;
    const node = overlay.current;
    const easing = 'cubic-bezier(0.25, 1, 0.5, 1)';
    const { from, to, endOpacity } = dropAnimation;
    dragImage.current?.animate([{ transform: 'scale(1)' }, { transform: 'scale(0)' }], { duration: 250, easing: 'linear', fill: 'forwards' });
    const animation = node?.animate(
      [
        { transform: `translate(${from.x}px, ${from.y}px)`, opacity: 1 },
        { transform: `translate(${to.x}px, ${to.y}px)`, opacity: endOpacity },
      ],
      { duration: 250, easing, fill: 'forwards' },
    );
    let live = true;
    const done = (): void => {
      if (!live) return;
      live = false;
      setDropAnimation(null);
      dropAnimation.commit();
    };
    if (animation === undefined) done();
    else animation.finished.then(done, () => undefined);
    // Cancelling rejects `finished`, which is why the rejection is ignored above. With `live`
    // false a flight cut short does not commit.
    return () => {
      live = false;
      animation?.cancel();
    };
  }, [dropAnimation]);

  // 33 colours make 3 pages, and an empty palette still has 1.
  const pages = Math.max(1, Math.ceil(working.colors.length / pageSize));
  useLayoutEffect(() => {
    if (width > 0) pageController.pagesChanged();
  }, [pageController, pages, width]);
  // Where the cell of a global index lies in the strip of pages; in right-to-left text the
  // strip starts at the right, as the pages do.
  const placeOf = (index: number): { x: number; y: number } => {
    // With a width of 320 and two rows, index 27 is on page 1 at position 11, so column 3 and the
    // second row: x is 320 + 120 = 440 and y is 48. In right-to-left text with 2 pages x becomes
    // 640 - 440 - 40 = 160.
    const page = Math.floor(index / pageSize);
    const position = index % pageSize;
    const column = position % columns;
    const fromStart = page * width + column * cellWidth;
    const x = rtl ? width * pages - fromStart - cellWidth : fromStart;
    return { x, y: twoRows && position >= 8 ? cellHeight : 0 };
  };
  // Covers the drop animation too. In this form the user cannot scroll, snapping is off, and
  // swatches slide to their places; outside it they jump, so a change of width is not animated.
  const dragForm = drag !== null || dropAnimation !== null;
  // 12 pixels above the cells plus the rows: 60 for one row, 108 for two.
  const height = 12 + cellHeight * (twoRows ? 2 : 1);
  return (
    <div ref={root} data-testid="paged-palette-display" data-dragging={drag !== null} className="relative select-none" style={{ height: height + 4 }} dir={textDirection}>
      <div
        ref={scroller}
        data-testid="palette-pages"
        className="flex"
        style={{ height, overflowX: dragForm ? 'hidden' : 'auto', scrollSnapType: dragForm ? 'none' : 'x mandatory', scrollbarWidth: 'thin' }}
        onScroll={() => pageController.scrolled()}
      >
        <div className="relative flex shrink-0" style={{ width: width * pages, height }}>
          {Array.from({ length: pages }, (_, page) => (
            <div key={page} data-testid="palette-page" className="shrink-0" style={{ width, height, scrollSnapAlign: 'start' }} />
          ))}
          {working.colors.map((_, index) => {
            if (!built(index)) return null;
            const place = placeOf(index);
            return <div key={index} data-drop-cell={index} data-display-id={displayId} className="absolute" style={{ left: place.x, top: 12 + place.y, width: cellWidth, height: cellHeight }} />;
          })}
          {working.colors.map((color, index) => {
            if (!built(index)) return null;
            const place = placeOf(index);
            // The hovered slot stays hidden until the commit, so the colour is not seen there
            // while its image is still on the way.
            const hidden = color === undefined || (dragForm && index === drag?.hover);
            return (
              <div
                key={working.keys[index]}
                className="absolute left-0"
                style={{
                  top: 12,
                  width: cellWidth,
                  height: cellHeight,
                  visibility: hidden ? 'hidden' : 'visible',
                  transform: `translate(${place.x}px, ${place.y}px)`,
                  transition: dragForm ? 'transform 150ms ease-out' : 'none',
                  pointerEvents: dragForm ? 'none' : 'auto',
                }}
              >
                <Swatch color={color ?? drag?.color ?? 0} selected={index === selectedPosition} editing={editing} index={index} onPointerDownAt={onCellPointerDown} onClickAt={onCellClick} />
              </div>
            );
          })}
        </div>
      </div>
      {drag !== null && <DragImage drag={drag} width={cellWidth} height={cellHeight} size={48} elevation={8} scaleRef={dragImage} />}
      {dropAnimation !== null &&
        createPortal(
          <div ref={overlay} data-testid="palette-drop-animation" className="pointer-events-none fixed left-0 top-0 z-50" style={{ width: cellWidth, height: cellHeight }}>
            <ColorButton color={dropAnimation.drag.color} size={dropAnimation.drag.wasSelected ? 30 : 18} elevation={2} />
          </div>,
          document.body,
        )}
    </div>
  );
}
