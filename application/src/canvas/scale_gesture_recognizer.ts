import { CanvasContainerCoord } from '@verant/engine';

/** What a pan-and-pinch gesture reports, in the surface's coordinates. */
export interface ScaleGestureListener {
  readonly onStart: (focalPoint: CanvasContainerCoord) => void;
  readonly onUpdate: (focalPoint: CanvasContainerCoord, scale: number) => void;
  readonly onEnd: () => void;
}

/**
 * The pan-and-pinch recogniser: a gesture starts with the first pointer down, reports the
 * centroid of the pointers and the spread's scale since its start, and ends and starts anew
 * whenever the number of pointers changes, so a tap gives a start and an end.
 */
export class ScaleGestureRecognizer {
  readonly #pointers = new Map<number, { x: number; y: number }>();
  #initialSpread = 0;
  #active = false;

  constructor(private readonly listener: ScaleGestureListener) {}

  get pointerCount(): number {
    return this.#pointers.size;
  }

  has(pointerId: number): boolean {
    return this.#pointers.has(pointerId);
  }

  pointerDown(pointerId: number, x: number, y: number): void {
    this.#endGesture();
    this.#pointers.set(pointerId, { x, y });
    this.#startGesture();
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    const pointer = this.#pointers.get(pointerId);
    if (pointer === undefined) return;
    if (pointer.x === x && pointer.y === y) return;
    pointer.x = x;
    pointer.y = y;
    if (!this.#active) return;
    const spread = this.#spread();
    const scale = this.#initialSpread > 0 ? spread / this.#initialSpread : 1;
    this.listener.onUpdate(this.#centroid(), scale);
  }

  pointerUp(pointerId: number): void {
    if (!this.#pointers.delete(pointerId)) return;
    this.#endGesture();
    if (this.#pointers.size > 0) this.#startGesture();
  }

  #startGesture(): void {
    this.#active = true;
    this.#initialSpread = this.#spread();
    this.listener.onStart(this.#centroid());
  }

  #endGesture(): void {
    if (!this.#active) return;
    this.#active = false;
    this.listener.onEnd();
  }

  #centroid(): CanvasContainerCoord {
    let x = 0;
    let y = 0;
    for (const pointer of this.#pointers.values()) {
      x += pointer.x;
      y += pointer.y;
    }
    const n = Math.max(1, this.#pointers.size);
    return new CanvasContainerCoord(x / n, y / n);
  }

  /** The mean distance of the pointers from their centroid. */
  #spread(): number {
    if (this.#pointers.size < 2) return 0;
    const centre = this.#centroid();
    let sum = 0;
    for (const pointer of this.#pointers.values()) sum += Math.hypot(pointer.x - centre.x, pointer.y - centre.y);
    return sum / this.#pointers.size;
  }
}
