/*
 * Turns the viewport, image size and container size into grid lines for the output adapter. Each
 * update stores its value even while the grid is off, so switching it on can send lines at once
 * from the latest values.
 */
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { createGrid } from './create_grid';
import type { GridOutputAdapter } from './grid_output_adapter';

/** Keeps the view's geometry and, while the grid is on, presents its lines after every change. */
export class GridService {
  #enabled = false;
  #imageSize: Dim | undefined;
  #containerSize: Dim | undefined;
  #viewport: Rectangle | undefined;

  constructor(private readonly output: GridOutputAdapter) {
    output.enabled(false);
  }

  toggle(): void {
    this.#enabled = !this.#enabled;
    this.output.enabled(this.#enabled);
    this.#sendGridLines();
  }

  updateImageSize(size: Dim): void {
    this.#imageSize = size;
    this.#sendGridLines();
  }

  updateContainerSize(size: Dim): void {
    this.#containerSize = size;
    this.#sendGridLines();
  }

  updateViewport(viewport: Rectangle): void {
    this.#viewport = viewport;
    this.#sendGridLines();
  }

  #sendGridLines(): void {
    // All three values are needed; until the last one arrives nothing is sent, even if the grid is
    // already on.
    if (!this.#enabled || this.#viewport === undefined || this.#imageSize === undefined || this.#containerSize === undefined) return;
    this.output.gridLines(createGrid(this.#viewport, this.#imageSize, this.#containerSize));
  }
}
