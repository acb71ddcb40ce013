import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { reportError } from '../error_reporting/error_reporting';
import { AdaptiveDivider } from './adaptive_divider';
import { KeyedCrossFade } from './keyed_cross_fade';
import { backPriority, interceptBack } from './back_action';
import { isPointerClaimed } from './pointer_claims';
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

/** A finger must move this far before the panel takes a gesture from the content under it. */
const touchSlop = 8;

type Animation = { readonly kind: 'linear'; readonly to: number } | { readonly kind: 'spring'; readonly to: number; speed: number };

/**
 * The bottom panel of the small editor layouts: a strip of a fixed peek that the user drags or
 * flings up to its expanded content and down again. The back action lowers a raised panel.
 */
export const SlidingPanel = forwardRef<SlidingPanelState, SlidingPanelProps>(function SlidingPanel({ peeking, expanded, expandedKey, peekHeight, overlay }, ref) {
  const [value, setValueState] = useState(0);
  const valueRef = useRef(0);
  const [animating, setAnimating] = useState(false);
  const animation = useRef<{ frame: number; spec: Animation } | undefined>(undefined);
  const expandedBox = useRef<HTMLDivElement | null>(null);
  const [expandedHeight, setExpandedHeight] = useState<number | undefined>(undefined);

  const setValue = useCallback((next: number) => {
    valueRef.current = next;
    setValueState(next);
  }, []);

  const measure = useCallback(() => {
    try {
      const box = expandedBox.current;
      setExpandedHeight(box === null ? undefined : box.offsetHeight);
    } catch (error) {
      void reportError(error);
      setExpandedHeight(undefined);
    }
  }, []);
  const full = fullHeight(peekHeight, expandedHeight, overlay);
  const fullRef = useRef(full);
  fullRef.current = full;

  useLayoutEffect(() => {
    const box = expandedBox.current;
    measure();
    if (box === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [measure, expandedKey]);

  const stop = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current.frame);
    animation.current = undefined;
    setAnimating(false);
  }, []);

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
        } else {
          current.frame = requestAnimationFrame(tick);
        }
      };
      animation.current = { frame: requestAnimationFrame(tick), spec };
      setAnimating(true);
    },
    [setValue, stop],
  );

  const animateTo = useCallback((anchor: Anchor) => run({ kind: 'linear', to: anchor === 'expanded' ? 1 : 0 }), [run]);

  const close = useCallback(() => {
    if (animation.current !== undefined) return;
    if (valueRef.current !== 0) animateTo('peeking');
  }, [animateTo]);

  useImperativeHandle(ref, () => ({ close, get value() { return valueRef.current; } }), [close]);
  useEffect(() => stop, [stop]);

  const raised = value !== 0;
  useEffect(() => (raised ? interceptBack(backPriority.slidingPanel, close) : undefined), [raised, close]);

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
      else current.dragging = true;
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
    if (!current.dragging) return;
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

  // The peek is built once per change of the owner's contents, not for every step of a drag:
  // the same elements let it skip rendering while only the panel's height moves. The expanded
  // contents are built on every render: the timeline's row reorder stops taking drops when it
  // is not rendered again once the panel has risen.
  const peekContent = useMemo(() => peeking(), [peeking]);
  const expandedContent = expanded();

  const peekOpacity = overlay ? 1 - value : 1;
  const peekInert = overlay && value === 1;
  const expandedOpacity = overlay ? value : 1;
  const expandedInert = value !== 1;
  // Overlaid content lies outside the flow, so even a raised panel keeps its measured height.
  const height = value !== 1 || overlay ? panelHeight(value, full, peekHeight) : undefined;

  const peekPart = (
    <div data-testid="sliding-panel-peek" style={{ opacity: peekOpacity, pointerEvents: peekInert ? 'none' : undefined, position: overlay ? 'relative' : undefined, zIndex: overlay ? 1 : undefined, height: overlay ? undefined : peekHeight, overflow: 'hidden' }} aria-hidden={peekInert || undefined}>
      {peekContent}
    </div>
  );
  // The fading old contents keep their box until they leave; only the newest one is measured.
  const expandedRef = (element: HTMLDivElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    expandedBox.current = element;
    return () => {
      if (expandedBox.current === element) expandedBox.current = null;
    };
  };
  const expandedPart = (
    <div ref={expandedRef} data-testid="sliding-panel-expanded" style={{ opacity: expandedOpacity, pointerEvents: expandedInert ? 'none' : undefined, position: overlay ? 'absolute' : undefined, left: 0, right: 0, top: 0 }} aria-hidden={expandedInert || undefined}>
      {expandedContent}
    </div>
  );
  return (
    <div
      data-testid="sliding-panel"
      data-value={value}
      data-animating={animating}
      onPointerDownCapture={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-x' }}
    >
      <div style={{ pointerEvents: animating ? 'none' : undefined }}>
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
