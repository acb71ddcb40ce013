import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ThumbnailMode, type DrawingSession } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { AnimationPreview, AnimationPreviewControls } from '../animation/animation_preview';
import { AnimationPreviewController } from '../animation/animation_preview_controller';
import { useShowSnackBar } from '../document_page/snack_bar';
import { Checkerboard } from '../image_display/checkerboard';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { usePlatformTheming } from '../theming/platform_theming';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';
import {
  alignmentOf,
  clampAlignment,
  freeArea,
  offsetOf,
  overlayPath,
  pictureSize,
  springProgress,
  springSettled,
  unmeasuredCard,
  type Extent,
  type Insets,
  type Offset,
} from './thumbnail_geometry';

/** How long the controls stay after a tap, and how long the card takes to fade. */
const controlsShownMs = 3500;
const closedMessageMs = 5000;
/** A pointer that moves less than this between down and up is a tap, not a drag. */
const touchSlop = 6;

/**
 * The navigator over the canvas: the whole drawing of the current frame with the part the view
 * shows left clear. It can be dragged anywhere in the free area, where it springs back inside
 * and stays; a tap shows the pin, close and play controls. `source` is the canvas the editor
 * draws the document on, live stroke included, which the picture mirrors while not playing.
 */
export function Thumbnail({ insets, source }: { readonly insets: Insets; readonly source: () => HTMLCanvasElement | null }): ReactNode {
  const session = useSession();
  const show = useSlice(session.thumbnail, (state) => state.show);
  // A hidden card waits for the editor's first frame; once built it stays, so it can fade in.
  const built = useAfterFirstFrame() || show;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Extent>({ width: 0, height: 0 });
  const measured = useRef(false);
  const measure = useCallback((): void => {
    const element = box.current;
    if (element === null) return;
    measured.current = true;
    const width = element.clientWidth;
    const height = element.clientHeight;
    setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  }, []);
  // The observer tells the area's size after each layout that changed it, the first one included,
  // so reading it here would only lay the page out ahead of time; only a card built before the
  // observer has spoken needs the size at once.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  useLayoutEffect(() => {
    if (built && !measured.current) measure();
  }, [built, measure]);
  return (
    <div ref={box} data-testid="thumbnail-area" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div data-testid="thumbnail" data-shown={show} style={{ opacity: show ? 1 : 0, transition: 'opacity 150ms', pointerEvents: 'none' }}>
        {built && (
          <Draggable session={session} size={size} insets={insets} enabled={show}>
            <Card session={session} source={source} />
          </Draggable>
        )}
      </div>
    </div>
  );
}

interface Spring {
  readonly start: Offset;
  readonly target: Offset;
  readonly velocity: number;
  readonly began: number;
}

function Draggable({ session, size, insets, enabled, children }: { readonly session: DrawingSession; readonly size: Extent; readonly insets: Insets; readonly enabled: boolean; readonly children: ReactNode }): ReactNode {
  const thumbnail = session.thumbnail;
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const card = useRef<HTMLDivElement>(null);
  const cardSize = (): Extent => {
    const element = card.current;
    return element === null || element.offsetWidth === 0 ? unmeasuredCard : { width: element.offsetWidth, height: element.offsetHeight };
  };
  const area = freeArea(size, insets);
  const geometry = useRef({ area, offset });
  geometry.current = { area, offset };
  // Where the card rests between the area's edges: kept apart from the offset, so an area too
  // small to place anything in (before it is measured, say) forgets nothing.
  const resting = useRef<Offset>({ x: thumbnail.state.x, y: thumbnail.state.y });
  const spring = useRef<Spring | undefined>(undefined);
  const frame = useRef(0);

  const tick = useCallback((): void => {
    const running = spring.current;
    if (running === undefined) return;
    const t = (performance.now() - running.began) / 1000;
    const done = springSettled(t, running.velocity);
    const progress = done ? 1 : springProgress(t, running.velocity);
    const at = { x: running.start.x + (running.target.x - running.start.x) * progress, y: running.start.y + (running.target.y - running.start.y) * progress };
    setOffset(offsetOf(at, geometry.current.area, cardSize()));
    if (done) spring.current = undefined;
    else frame.current = requestAnimationFrame(tick);
  }, []);

  /** Springs from `start` to the nearest alignment inside the area; answers that target. */
  const springFrom = useCallback(
    (start: Offset, velocity: Offset): Offset => {
      cancelAnimationFrame(frame.current);
      const target = clampAlignment(start);
      resting.current = target;
      const { area: current } = geometry.current;
      const speed = Math.hypot(velocity.x / Math.max(1, current.width), velocity.y / Math.max(1, current.height));
      // A fling moves the card away from where it springs to; past a few areas a second it is all the same.
      spring.current = { start, target, velocity: -Math.min(8, Number.isFinite(speed) ? speed : 0), began: performance.now() };
      tick();
      return target;
    },
    [tick],
  );
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The saved place, from the first state the engine sends after the card is built. Until the
  // card's first layout the place waits for it (see below), where its size costs no extra layout.
  const placed = useRef(false);
  const laidOut = useRef(false);
  const placeOnLayout = useRef(false);
  useEffect(() => {
    const place = (x: number, y: number): void => {
      resting.current = { x, y };
      if (!laidOut.current) {
        placeOnLayout.current = true;
        return;
      }
      setOffset(offsetOf(resting.current, geometry.current.area, cardSize()));
    };
    place(thumbnail.state.x, thumbnail.state.y);
    return thumbnail.subscribe((state) => {
      if (placed.current) return;
      placed.current = true;
      place(state.x, state.y);
    });
  }, [thumbnail]);

  // The card changes size as its controls open and close, or as a new layout changes its
  // picture. It keeps its place between the area's edges meanwhile, so at the right or the
  // bottom edge it grows inwards, not out past the edge under what covers it there.
  const dragging = useRef(false);
  // The observer's first call comes after the card's first layout, before it is painted: the
  // waiting place is set then, and drawn in that same frame.
  useLayoutEffect(() => {
    const element = card.current;
    if (element === null) return undefined;
    let last: string | undefined;
    const observer = new ResizeObserver(() => {
      const now = `${element.offsetWidth}x${element.offsetHeight}`;
      const first = last === undefined;
      if (now === last) return;
      last = now;
      laidOut.current = true;
      if (first && !placeOnLayout.current) return;
      placeOnLayout.current = false;
      if (!first && (dragging.current || spring.current !== undefined)) return;
      const next = offsetOf(resting.current, geometry.current.area, cardSize());
      if (first) flushSync(() => setOffset(next));
      else setOffset(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new area keeps the card at its relative place, springing to it.
  const areaKey = `${area.width}x${area.height}`;
  const lastAreaKey = useRef(areaKey);
  useEffect(() => {
    if (lastAreaKey.current === areaKey) return;
    lastAreaKey.current = areaKey;
    springFrom(resting.current, { x: 20, y: 20 });
  }, [areaKey, springFrom]);

  // Followed on the window from the press on: a quick drag leaves the card before it catches up.
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary) return;
    event.stopPropagation();
    cancelAnimationFrame(frame.current);
    spring.current = undefined;
    dragging.current = true;
    const id = event.pointerId;
    const origin = { x: event.clientX, y: event.clientY };
    let moved = false;
    let samples = [{ t: event.timeStamp, x: event.clientX, y: event.clientY }];
    const move = (moving: PointerEvent): void => {
      if (moving.pointerId !== id) return;
      if (!moved && Math.hypot(moving.clientX - origin.x, moving.clientY - origin.y) < touchSlop) return;
      moved = true;
      const last = samples.at(-1)!;
      const dx = moving.clientX - last.x;
      const dy = moving.clientY - last.y;
      samples = [...samples.slice(-4), { t: moving.timeStamp, x: moving.clientX, y: moving.clientY }];
      setOffset((previous) => {
        const next = { x: previous.x + dx, y: previous.y + dy };
        geometry.current = { ...geometry.current, offset: next };
        return next;
      });
    };
    const end = (ending: PointerEvent): void => {
      if (ending.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      dragging.current = false;
      if (!moved) return;
      // The click that ends a drag is not a tap on the picture.
      const swallow = (click: MouseEvent): void => click.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const first = samples[0]!;
      const last = samples.at(-1)!;
      const seconds = Math.max(1e-3, (last.t - first.t) / 1000);
      const velocity = { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
      const dropped = alignmentOf(geometry.current.offset, geometry.current.area, cardSize());
      const target = springFrom(dropped, velocity);
      thumbnail.savePosition(target.x, target.y);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  return (
    <div
      ref={card}
      data-testid="thumbnail-card"
      data-x={resting.current.x}
      data-y={resting.current.y}
      data-area={`${insets.left} ${insets.top} ${area.width} ${area.height}`}
      onPointerDown={onPointerDown}
      onDoubleClick={(event) => {
        event.stopPropagation();
        console.debug(`Double tap at ${event.nativeEvent.offsetX}, ${event.nativeEvent.offsetY}`);
      }}
      style={{ position: 'absolute', left: insets.left + offset.x, top: insets.top + offset.y, pointerEvents: enabled ? 'auto' : 'none', touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

function Card({ session, source }: { readonly session: DrawingSession; readonly source: () => HTMLCanvasElement | null }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const layout = useLayout();
  const showSnackBar = useShowSnackBar();
  const thumbnail = session.thumbnail;
  const mode = useSlice(thumbnail, (state) => state.mode);
  const imageSize = useSlice(thumbnail, (state) => state.imageSize);
  const overlay = useSlice(thumbnail, (state) => state.overlay);
  const document = useSlice(thumbnail, (state) => state.document);
  const frame = useSlice(thumbnail, (state) => state.frame);
  const [controlsShown, setControlsShown] = useState(false);
  const [controller] = useState(() => new AnimationPreviewController({ startsPlaying: false }));
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const follow = (): void => setPlaying(controller.isPlaying);
    const stopFollowing = controller.addListener(follow);
    return () => {
      stopFollowing();
      controller.stop();
    };
  }, [controller]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const hideControls = (): void => {
    clearTimeout(hideTimer.current);
    setControlsShown(false);
  };
  const toggleControls = (): void => {
    clearTimeout(hideTimer.current);
    if (controlsShown) {
      setControlsShown(false);
      return;
    }
    setControlsShown(true);
    hideTimer.current = setTimeout(() => setControlsShown(false), controlsShownMs);
  };
  const close = (): void => {
    hideControls();
    const before = thumbnail.state.mode;
    thumbnail.saveMode(ThumbnailMode.never);
    showSnackBar(l10n.closedThumbnailMessage, { label: l10n.undo.toUpperCase(), onPress: () => thumbnail.saveMode(before) }, closedMessageMs);
  };
  const pinned = mode === ThumbnailMode.always;
  const large = layout === 'largePortrait' || layout === 'largeLandscape';
  const picture = pictureSize(imageSize, large);
  const fitted = fitInside(imageSize, picture);
  const apple = theming.isCupertino;
  const elevation = controlsShown ? (apple ? 24 : 8) : apple ? 16 : 2;
  const controls = { overflow: 'hidden', transition: 'max-height 300ms ease-out, opacity 300ms ease-out', maxHeight: controlsShown ? 48 : 0, opacity: controlsShown ? 1 : 0, pointerEvents: controlsShown ? 'auto' : 'none' } as const;
  const iconButton = { background: 'none', border: 'none', padding: 8, cursor: 'pointer', color: 'inherit', display: 'flex' } as const;
  return (
    <div
      className={apple ? 'bg-white dark:bg-black' : 'bg-md-light-surface-1 dark:bg-md-dark-surface-1'}
      style={{ margin: 8, borderRadius: 12, overflow: 'hidden', width: picture.width, boxShadow: `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)`, transition: 'box-shadow 300ms' }}
    >
      <div data-testid="thumbnail-controls" data-shown={controlsShown} style={{ ...controls, display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" aria-label="Pin" aria-pressed={pinned} onClick={() => thumbnail.saveMode(pinned ? ThumbnailMode.automatic : ThumbnailMode.always)} style={{ ...iconButton, color: pinned ? (apple ? '#007aff' : '#03dac6') : 'inherit' }}>
          <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d="M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z" />
          </svg>
        </button>
        <button type="button" aria-label="Close" onClick={close} style={iconButton}>
          <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <div data-testid="thumbnail-picture" onClick={toggleControls} style={{ position: 'relative', width: picture.width, height: picture.height, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        {document.frames.length > 0 && (
          <div style={{ position: 'relative', width: fitted.width, height: fitted.height, overflow: 'hidden' }}>
            <Checkerboard width={imageSize.width} height={imageSize.height}>
              {playing ? <AnimationPreview document={document} controller={controller} startFrame={frame} filterQuality="none" /> : <CanvasMirror session={session} source={source} width={fitted.width} height={fitted.height} />}
            </Checkerboard>
            <svg data-testid="thumbnail-overlay" width={fitted.width} height={fitted.height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} aria-hidden>
              <path d={overlayPath(overlay, fitted)} fill="black" fillOpacity={0.3} fillRule="evenodd" />
            </svg>
          </div>
        )}
      </div>
      <div style={{ ...controls, display: 'flex', justifyContent: 'center' }}>
        <AnimationPreviewControls controller={controller} playStop />
      </div>
    </div>
  );
}

/** The largest box of the drawing's proportions inside the picture. */
function fitInside(image: Extent, box: Extent): Extent {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  if (!Number.isFinite(scale) || !(scale > 0)) return box;
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The editor's own picture of the document, scaled down: it already holds the current frame
 * with the stroke in progress, so nothing is composited again for the card. It is copied on the
 * frames after each change of the canvas or the selection, once the editor has painted it.
 */
function CanvasMirror({ session, source, width, height }: { readonly session: DrawingSession; readonly source: () => HTMLCanvasElement | null; readonly width: number; readonly height: number }): ReactNode {
  const target = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let framesLeft = 0;
    let request = 0;
    const copy = (): void => {
      request = 0;
      const into = target.current;
      const from = source();
      const context = into?.getContext('2d');
      if (into !== null && from !== null && context !== null && context !== undefined && from.width > 0 && from.height > 0) {
        const ratio = window.devicePixelRatio || 1;
        const w = Math.max(1, Math.round(width * ratio));
        const h = Math.max(1, Math.round(height * ratio));
        if (into.width !== w || into.height !== h) {
          into.width = w;
          into.height = h;
        }
        context.imageSmoothingEnabled = false;
        context.clearRect(0, 0, w, h);
        context.drawImage(from, 0, 0, w, h);
      }
      framesLeft -= 1;
      if (framesLeft > 0) request = requestAnimationFrame(copy);
    };
    const changed = (): void => {
      // The editor paints on the next frame; copying over the two after it finds that paint.
      framesLeft = 3;
      if (request === 0) request = requestAnimationFrame(copy);
    };
    changed();
    const unsubscribeCanvas = session.canvas.subscribe(changed);
    const unsubscribeSelection = session.selection.subscribe(changed);
    return () => {
      unsubscribeCanvas();
      unsubscribeSelection();
      cancelAnimationFrame(request);
    };
  }, [session, source, width, height]);
  return <canvas ref={target} data-testid="thumbnail-mirror" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', imageRendering: 'pixelated' }} />;
}
