import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { reportError } from '../error_reporting/error_reporting';
import { AdaptiveDivider } from './adaptive_divider';
import { KeyedCrossFade } from './keyed_cross_fade';
import { backPriority, interceptBack } from './back_action';
import { isPointerClaimed } from './pointer_claims';
import { followLayout, observersReportLayout } from './observed_layout';
import { dragValue, fullHeight, panelHeight, release, slidingPanelDurationMs, springStep, type Anchor } from './sliding_panel_motion';

export interface SlidingPanelState {
  /** Lowers the panel to its peek unless it is already moving. */
  close(): void;
  /** The position, 0 peeking to 1 expanded. */
  readonly value: number;
}

export interface SlidingPanelProps {
  readonly peeking: () => ReactNode;
  readonly expanded: () => ReactNode;
  /** Other content brings another key, and the panel cross-fades to it. */
  readonly expandedKey: string;
  readonly peekHeight: number;
  /** The expanded content lies over the peek, and the two cross-fade as the panel opens. */
  readonly overlay: boolean;
}

/** How a part of the panel looks at position `value`: its opacity, and whether it takes no input. */
function partLook(part: 'peek' | 'expanded', value: number, overlay: boolean): { readonly opacity: number; readonly inert: boolean } {
  if (part === 'peek') return { opacity: overlay ? 1 - value : 1, inert: overlay && value === 1 };
  return { opacity: overlay ? value : 1, inert: value !== 1 };
}

/** A finger must move this far before the panel takes a gesture from the content under it. */
const touchSlop = 8;

type Animation = { readonly kind: 'linear'; readonly to: number } | { readonly kind: 'spring'; readonly to: number; speed: number };

/**
 * The bottom panel of the small editor layouts: a strip of a fixed peek that the user drags or
 * flings up to its expanded content and down again. The back action lowers a raised panel.
 */
export const SlidingPanel = forwardRef<SlidingPanelState, SlidingPanelProps>(function SlidingPanel({ peeking, expanded, expandedKey, peekHeight, overlay }, ref) {
  // While a finger or an animation moves the panel, its position is written straight to the
  // page (`paint`) and the panel is not rendered again: a render rebuilds the expanded contents,
  // which costs far more than a frame. React hears of the position when the panel comes to rest.
  const [settled, setSettled] = useState(0);
  const valueRef = useRef(0);
  const animation = useRef<{ frame: number; spec: Animation } | undefined>(undefined);
  const expandedBox = useRef<HTMLDivElement | null>(null);
  const [expandedHeight, setExpandedHeight] = useState<number | undefined>(undefined);
  const root = useRef<HTMLDivElement | null>(null);
  const motionLayer = useRef<HTMLDivElement | null>(null);
  // Every copy of the peek and of the expanded contents, a leaving one of a cross-fade too.
  const parts = useRef(new Set<HTMLElement>());
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  const readHeight = useCallback((): number | undefined => {
    try {
      return expandedBox.current?.offsetHeight;
    } catch (error) {
      void reportError(error);
      return undefined;
    }
  }, []);
  const full = fullHeight(peekHeight, expandedHeight, overlay);
  const fullRef = useRef(full);
  fullRef.current = full;
  const overlayRef = useRef(overlay);
  overlayRef.current = overlay;
  const peekHeightRef = useRef(peekHeight);
  peekHeightRef.current = peekHeight;

  const close = useCallback(() => {
    if (animation.current !== undefined) return;
    if (valueRef.current !== 0) animateToRef.current('peeking');
  }, []);

  /** Shows the panel at `next` without a render: its height, each part's fade and who takes input. */
  const paint = useCallback(
    (next: number) => {
      const element = root.current;
      if (element === null) return;
      element.setAttribute('data-value', String(next));
      const over = overlayRef.current;
      element.style.height = next !== 1 || over ? `${panelHeight(next, fullRef.current, peekHeightRef.current)}px` : '';
      for (const part of parts.current) {
        const look = partLook(part.dataset.panelPart === 'peek' ? 'peek' : 'expanded', next, part.dataset.overlay === 'true');
        part.style.opacity = String(look.opacity);
        part.style.pointerEvents = look.inert ? 'none' : '';
        if (look.inert) part.setAttribute('aria-hidden', 'true');
        else part.removeAttribute('aria-hidden');
      }
      // A raised panel takes the back action, from the first step of its rise.
      if (next !== 0 && releaseBack.current === undefined) releaseBack.current = interceptBack(backPriority.slidingPanel, close);
      else if (next === 0 && releaseBack.current !== undefined) {
        releaseBack.current();
        releaseBack.current = undefined;
      }
    },
    [close],
  );
  useEffect(
    () => () => {
      releaseBack.current?.();
      releaseBack.current = undefined;
    },
    [],
  );

  const setValue = useCallback(
    (next: number) => {
      valueRef.current = next;
      paint(next);
    },
    [paint],
  );
  const setAnimating = useCallback((on: boolean) => {
    root.current?.setAttribute('data-animating', String(on));
    if (motionLayer.current !== null) motionLayer.current.style.pointerEvents = on ? 'none' : '';
  }, []);
  /**
   * While the panel moves its contents are a layer of their own, painted once: the compositor
   * only clips them anew at each step, where painting would redo every swatch and slider under
   * the moving edge. Only then: the layer would hold the screen-wide menus and pages the
   * contents open at rest.
   */
  const setMoving = useCallback((on: boolean) => {
    if (motionLayer.current !== null) motionLayer.current.style.willChange = on ? 'transform' : '';
  }, []);
  /** The panel rests at its position: one render shows it, with contents built for it. */
  const settle = useCallback(() => {
    setMoving(false);
    setSettled(valueRef.current);
  }, [setMoving]);

  // The resting panel is as high as its peek whatever its expanded contents: the first mount
  // leaves their height to the observer's first report instead of laying the page out for it.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const box = expandedBox.current;
    if (mounted.current || !observersReportLayout) setExpandedHeight(readHeight());
    mounted.current = true;
    if (box === null) return undefined;
    return followLayout(box, readHeight, setExpandedHeight);
  }, [readHeight, expandedKey]);

  const stop = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current.frame);
    animation.current = undefined;
    setAnimating(false);
  }, [setAnimating]);

  const run = useCallback(
    (spec: Animation) => {
      stop();
      let last: number | undefined;
      const tick = (now: number): void => {
        const dt = last === undefined ? 1 / 60 : Math.min(0.05, (now - last) / 1000);
        last = now;
        const current = animation.current;
        if (current === undefined) return;
        let next: number;
        let done: boolean;
        if (spec.kind === 'linear') {
          const step = (dt * 1000) / slidingPanelDurationMs;
          const remaining = spec.to - valueRef.current;
          done = Math.abs(remaining) <= step;
          next = done ? spec.to : valueRef.current + Math.sign(remaining) * step;
        } else {
          const stepped = springStep(valueRef.current, spec.speed, spec.to, dt);
          spec.speed = stepped.speed;
          next = stepped.value;
          done = stepped.settled;
        }
        setValue(next);
        if (done) {
          animation.current = undefined;
          setAnimating(false);
          settle();
        } else {
          current.frame = requestAnimationFrame(tick);
        }
      };
      animation.current = { frame: requestAnimationFrame(tick), spec };
      setAnimating(true);
      setMoving(true);
    },
    [setValue, setAnimating, setMoving, settle, stop],
  );

  const animateTo = useCallback((anchor: Anchor) => run({ kind: 'linear', to: anchor === 'expanded' ? 1 : 0 }), [run]);
  const animateToRef = useRef(animateTo);
  animateToRef.current = animateTo;

  useImperativeHandle(ref, () => ({ close, get value() { return valueRef.current; } }), [close]);
  useEffect(() => stop, [stop]);
  // A render (new contents, a new measure) shows the position the panel has now.
  useLayoutEffect(() => paint(valueRef.current));

  // Vertical drags anywhere on the panel move it; the content keeps taps and horizontal drags.
  // A raised panel first hands a drag to the scrollable content under the finger
  // ([data-panel-scroll]) while that can still scroll, and takes it back when the content is
  // pulled down past its top. Gestures on [data-panel-gesture="ignore"] belong to the content.
  const gesture = useRef<{ id: number; startY: number; startX: number; lastY: number; dragging: boolean; scrolling: boolean; scroller: HTMLElement | null; samples: { y: number; t: number }[] } | undefined>(undefined);
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-panel-gesture="ignore"]') != null) return;
    if (animation.current !== undefined) stop();
    const scroller = target?.closest<HTMLElement>('[data-panel-scroll]') ?? null;
    gesture.current = { id: event.pointerId, startY: event.clientY, startX: event.clientX, lastY: event.clientY, dragging: false, scrolling: false, scroller, samples: [{ y: event.clientY, t: event.timeStamp }] };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (current === undefined || current.id !== event.pointerId) return;
    if (!current.dragging && isPointerClaimed(event.pointerId)) {
      gesture.current = undefined;
      return;
    }
    if (!current.dragging && !current.scrolling) {
      const dy = event.clientY - current.startY;
      const dx = event.clientX - current.startX;
      if (Math.abs(dy) < touchSlop || Math.abs(dy) < Math.abs(dx)) {
        if (Math.abs(dx) >= touchSlop) gesture.current = undefined;
        return;
      }
      const scroller = current.scroller;
      const canScroll = scroller !== null && valueRef.current === 1 && (dy < 0 ? scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 : scroller.scrollTop > 0);
      if (canScroll) current.scrolling = true;
      else {
        current.dragging = true;
        setMoving(true);
      }
      current.lastY = event.clientY;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const dy = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (current.scrolling && current.scroller !== null) {
      const scroller = current.scroller;
      const before = scroller.scrollTop;
      scroller.scrollTop = before - dy;
      // Pulled down past the content's top: the rest of the movement lowers the panel.
      const unused = dy > 0 ? dy - (before - scroller.scrollTop) : 0;
      if (unused <= 0) return;
      current.scrolling = false;
      current.dragging = true;
      setMoving(true);
      current.samples = [{ y: event.clientY, t: event.timeStamp }];
      setValue(dragValue(valueRef.current, unused, fullRef.current, peekHeight));
      return;
    }
    setValue(dragValue(valueRef.current, dy, fullRef.current, peekHeight));
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (current === undefined || current.id !== event.pointerId) return;
    gesture.current = undefined;
    if (!current.dragging) {
      // A touch that only stopped the panel leaves it where it is, now at rest.
      if (animation.current === undefined) settle();
      return;
    }
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    const seconds = (last.t - first.t) / 1000;
    // Only the last moments of a drag count: a finger that stopped before lifting flings nothing.
    const stale = event.timeStamp - last.t > 100;
    const velocity = seconds > 0 && !stale ? (last.y - first.y) / seconds : 0;
    const outcome = release(valueRef.current, velocity);
    if (outcome.kind === 'fling') run({ kind: 'spring', to: outcome.towards === 'expanded' ? 1 : 0, speed: outcome.towards === 'expanded' ? 1 : -1 });
    else animateTo(outcome.towards);
  };

  // The panel renders while it rests, and then builds its contents again: the timeline's row
  // reorder takes no drop unless it is rendered once the panel has risen. The peek is built
  // once per change of the owner's contents.
  const peekContent = useMemo(() => peeking(), [peeking]);
  const expandedContent = expanded();

  // What a render writes is the resting position; `paint` writes every step between.
  const peekLook = partLook('peek', settled, overlay);
  const expandedLook = partLook('expanded', settled, overlay);
  // Overlaid content lies outside the flow, so even a raised panel keeps its measured height.
  const height = settled !== 1 || overlay ? panelHeight(settled, full, peekHeight) : undefined;

  const partRef = (element: HTMLDivElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    parts.current.add(element);
    return () => parts.current.delete(element);
  };
  const peekPart = (
    <div ref={partRef} data-testid="sliding-panel-peek" data-panel-part="peek" data-overlay={overlay} style={{ opacity: peekLook.opacity, pointerEvents: peekLook.inert ? 'none' : undefined, position: overlay ? 'relative' : undefined, zIndex: overlay ? 1 : undefined, height: overlay ? undefined : peekHeight, overflow: 'hidden' }} aria-hidden={peekLook.inert || undefined}>
      {peekContent}
    </div>
  );
  // The fading old contents keep their box until they leave; only the newest one is measured.
  const expandedRef = (element: HTMLDivElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    expandedBox.current = element;
    parts.current.add(element);
    return () => {
      parts.current.delete(element);
      if (expandedBox.current === element) expandedBox.current = null;
    };
  };
  const expandedPart = (
    <div ref={expandedRef} data-testid="sliding-panel-expanded" data-panel-part="expanded" data-overlay={overlay} style={{ opacity: expandedLook.opacity, pointerEvents: expandedLook.inert ? 'none' : undefined, position: overlay ? 'absolute' : undefined, left: 0, right: 0, top: 0 }} aria-hidden={expandedLook.inert || undefined}>
      {expandedContent}
    </div>
  );
  return (
    <div
      ref={root}
      data-testid="sliding-panel"
      data-value={settled}
      data-animating={false}
      onPointerDownCapture={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-x' }}
    >
      <div ref={motionLayer}>
        <KeyedCrossFade childKey={expandedKey}>
          <div style={{ position: 'relative' }}>
            {peekPart}
            {!overlay && <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />}
            {expandedPart}
          </div>
        </KeyedCrossFade>
      </div>
    </div>
  );
});
