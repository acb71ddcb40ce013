import type { OutputAdapter } from '../core/frame/output_adapter';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { createGrid } from './create_grid';
import type { PresentGrid } from './present_grid';

/** Keeps the view's geometry and, while the grid is on, presents its lines after every change. */
export class GridService {
  #enabled = false;
  #imageSize: Dim | undefined;
  #containerSize: Dim | undefined;
  #viewport: Rectangle | undefined;

  constructor(private readonly output: OutputAdapter<PresentGrid>) {
    output.present({ kind: 'enabled', enabled: false });
  }

  toggle(): void {
    this.#enabled = !this.#enabled;
    this.output.present({ kind: 'enabled', enabled: this.#enabled });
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
    if (!this.#enabled || this.#viewport === undefined || this.#imageSize === undefined || this.#containerSize === undefined) return;
    this.output.present({ kind: 'gridLines', gridLines: createGrid(this.#viewport, this.#imageSize, this.#containerSize) });
  }
}
