import type { Pixel } from '../core/model/pixel';
import { plotLine } from '../drawing/algorithms/plot_line';

/**
 * The pixels where the brush of a freehand curve is stamped, worked out as the curve's points
 * arrive: gaps between points filled with `plotLine`, repeated points dropped, and in
 * pixel-perfect mode the corner of every L-shaped step left out. A pixel is settled once no later
 * point can change it; only the last one may still be dropped, by the point that makes it a
 * corner, so it is kept apart as the tail.
 */
export class CurveStamps {
  readonly #pixelPerfect: boolean;
  /** The pixels the curve passes, gaps filled; only ever appended to. */
  readonly #passed: Pixel[] = [];
  #previous: Pixel | undefined;
  /** How far the pixel-perfect filter has read `#passed`. */
  #read = 0;
  /** The stamps no later point changes, in the order drawn. */
  readonly settled: Pixel[] = [];

  constructor(pixelPerfect: boolean) {
    this.#pixelPerfect = pixelPerfect;
  }

  /** The last stamp, which the next point may still drop; undefined when every stamp is settled. */
  get tail(): Pixel | undefined {
    return this.#read === this.#passed.length - 1 ? this.#passed[this.#read] : undefined;
  }

  /** Every stamp of the curve so far. */
  all(): Pixel[] {
    const tail = this.tail;
    return tail === undefined ? [...this.settled] : [...this.settled, tail];
  }

  add(point: Pixel): void {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
    const previous = this.#previous;
    const passed = this.#passed;
    if (previous === undefined) {
      passed.push(point);
    } else if (point.x === previous.x && point.y === previous.y) {
      return;
    } else if (Math.abs(point.x - previous.x) > 1 || Math.abs(point.y - previous.y) > 1) {
      const line = plotLine(Math.round(previous.x), Math.round(previous.y), Math.round(point.x), Math.round(point.y));
      for (let i = 1; i < line.length; i++) passed.push(line[i]);
    } else {
      passed.push(point);
    }
    this.#previous = point;
    this.#settle();
  }

  #settle(): void {
    const passed = this.#passed;
    if (!this.#pixelPerfect) {
      while (this.#read < passed.length) this.settled.push(passed[this.#read++]);
      return;
    }
    // Whether a pixel is a corner depends on the next one, so the last is left unread.
    while (this.#read < passed.length - 1) {
      const i = this.#read;
      if (i > 0) {
        const prev = passed[i - 1];
        const point = passed[i];
        const next = passed[i + 1];
        const prevShares = prev.x === point.x || prev.y === point.y;
        const nextShares = next.x === point.x || next.y === point.y;
        if (prevShares && nextShares && prev.x !== next.x && prev.y !== next.y) {
          this.settled.push(next);
          this.#read += 2;
          continue;
        }
      }
      this.settled.push(passed[i]);
      this.#read++;
    }
  }
}
