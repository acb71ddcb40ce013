import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { type Drag, type UpdateViewport, CanvasContainerCoord } from '@verant/engine';
import { InteractiveSurfaceState, wheelDeltaInPixels } from './interactive_surface_state';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';

/** Which pointers draw: touch, a stylus tip, or the mouse with its main button. */
function isPrimary(event: PointerEvent): boolean {
  switch (event.pointerType) {
    case 'touch':
      return true;
    case 'pen':
      // The stylus's eraser end (button 5) counts like another mouse button.
      return event.button !== 5 && (event.buttons & 32) === 0;
    case 'mouse':
      return event.button === 0;
    default:
      return false;
  }
}

/**
 * The invisible layer over the canvas that turns pointers into drawing steps and pans and
 * zooms. Points are sent relative to `origin`, the canvas container, whose coordinates the
 * engine expects.
 */
export function InteractiveSurface({
  onDrag,
  onUpdateViewport,
  origin,
  style,
}: {
  readonly onDrag: (drag: Drag) => void;
  readonly onUpdateViewport: (update: UpdateViewport) => void;
  readonly origin: () => HTMLElement | null;
  readonly style?: CSSProperties;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onDrag, onUpdateViewport, origin });
  callbacks.current = { onDrag, onUpdateViewport, origin };

  useEffect(() => {
    const surface = element.current;
    if (surface === null) return undefined;
    const state = new InteractiveSurfaceState({
      onDrag: (drag) => callbacks.current.onDrag(drag),
      onUpdateViewport: (update) => callbacks.current.onUpdateViewport(update),
    });
    const recognizer = new ScaleGestureRecognizer({
      onStart: (focal) => state.gestureStart(focal),
      onUpdate: (focal, scale) => state.gestureUpdate(focal, scale),
      onEnd: () => state.gestureEnd(),
    });
    const local = (event: { clientX: number; clientY: number }): { x: number; y: number } => {
      const box = (callbacks.current.origin() ?? surface).getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const down = (event: PointerEvent): void => {
      event.preventDefault();
      // A mouse button pressed while another is held adds no pointer.
      if (recognizer.has(event.pointerId)) return;
      try {
        surface.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser does not know as active (a synthetic one) cannot be captured.
      }
      state.pointerDown(isPrimary(event));
      const { x, y } = local(event);
      recognizer.pointerDown(event.pointerId, x, y);
    };
    const move = (event: PointerEvent): void => {
      if (!recognizer.has(event.pointerId)) return;
      // Fast strokes deliver several samples per event; every one is a point of the stroke.
      const samples = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
      for (const sample of samples.length > 0 ? samples : [event]) {
        const { x, y } = local(sample);
        recognizer.pointerMove(event.pointerId, x, y);
      }
    };
    const up = (event: PointerEvent): void => {
      if (!recognizer.has(event.pointerId)) return;
      state.pointerUp();
      recognizer.pointerUp(event.pointerId);
    };
    const wheel = (event: WheelEvent): void => {
      event.preventDefault();
      const { x, y } = local(event);
      state.wheel(new CanvasContainerCoord(x, y), wheelDeltaInPixels(event.deltaY, event.deltaMode, surface.clientHeight));
    };
    surface.addEventListener('pointerdown', down);
    surface.addEventListener('pointermove', move);
    surface.addEventListener('pointerup', up);
    surface.addEventListener('pointercancel', up);
    surface.addEventListener('wheel', wheel, { passive: false });
    const suppress = (event: Event): void => event.preventDefault();
    surface.addEventListener('contextmenu', suppress);
    return () => {
      surface.removeEventListener('pointerdown', down);
      surface.removeEventListener('pointermove', move);
      surface.removeEventListener('pointerup', up);
      surface.removeEventListener('pointercancel', up);
      surface.removeEventListener('wheel', wheel);
      surface.removeEventListener('contextmenu', suppress);
    };
  }, []);

  return <div ref={element} data-testid="interactive-surface" style={{ position: 'absolute', inset: 0, touchAction: 'none', ...style }} />;
}
