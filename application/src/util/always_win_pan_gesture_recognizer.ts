import { claimPointer, releasePointer } from '../widgets/pointer_claims';

/** A position on the page (client coordinates). */
export interface PanPosition {
  readonly x: number;
  readonly y: number;
}

export interface AlwaysWinPanCallbacks {
  readonly onDown?: (position: PanPosition) => void;
  readonly onUpdate?: (position: PanPosition) => void;
  readonly onEnd?: () => void;
}

/**
 * A one-pointer drag that wins against every gesture around it: the pointer is taken the moment
 * it goes down, so no scroll view, sheet or panel that holds the element moves with the drag.
 */
export class AlwaysWinPanGestureRecognizer {
  #callbacks: AlwaysWinPanCallbacks;
  #pointer: number | null = null;

  constructor(callbacks: AlwaysWinPanCallbacks) {
    this.#callbacks = callbacks;
  }

  /** The handlers to call from here on (an element re-rendered with new ones). */
  set callbacks(callbacks: AlwaysWinPanCallbacks) {
    this.#callbacks = callbacks;
  }

  get tracking(): boolean {
    return this.#pointer !== null;
  }

  /** Feeds one pointer event that reached the element. */
  handleEvent(event: PointerEvent): void {
    switch (event.type) {
      case 'pointerdown': {
        if (this.#pointer !== null) return;
        this.#pointer = event.pointerId;
        // Declared won at once: the browser pans nothing and the containers leave the pointer alone.
        event.preventDefault();
        if (event.currentTarget instanceof Element) event.currentTarget.setPointerCapture?.(event.pointerId);
        claimPointer(event.pointerId);
        this.#callbacks.onDown?.({ x: event.clientX, y: event.clientY });
        return;
      }
      case 'pointermove':
        if (event.pointerId === this.#pointer) this.#callbacks.onUpdate?.({ x: event.clientX, y: event.clientY });
        return;
      case 'pointerup':
        if (event.pointerId !== this.#pointer) return;
        this.#callbacks.onEnd?.();
        this.#stopTracking();
        return;
      case 'pointercancel':
        // A cancelled drag reports nothing; the pointer is simply no longer ours.
        if (event.pointerId === this.#pointer) this.#stopTracking();
        return;
      default:
        return;
    }
  }

  /**
   * Follows the element's pointers; `accepts` says, for a position on the page, where a drag may
   * begin (elsewhere the pointer passes to whatever lies beneath). Answers the function that stops.
   */
  attach(element: HTMLElement, accepts: (position: PanPosition) => boolean = () => true): () => void {
    const previousTouchAction = element.style.touchAction;
    element.style.touchAction = 'none';
    const onDown = (event: PointerEvent): void => {
      if (this.#pointer === null && accepts({ x: event.clientX, y: event.clientY })) this.handleEvent(event);
    };
    const onOther = (event: PointerEvent): void => this.handleEvent(event);
    element.addEventListener('pointerdown', onDown);
    for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) element.addEventListener(type, onOther);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) element.removeEventListener(type, onOther);
      element.style.touchAction = previousTouchAction;
      this.dispose();
    };
  }

  /** Gives a pointer still held back to the containers. */
  dispose(): void {
    if (this.#pointer !== null) this.#stopTracking();
  }

  #stopTracking(): void {
    if (this.#pointer !== null) releasePointer(this.#pointer);
    this.#pointer = null;
  }
}
