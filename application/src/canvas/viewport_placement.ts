import type { Rectangle } from '@verant/engine';

/** Where the image is drawn, in CSS pixels of the canvas area. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The image's box at the viewport: its corner snapped to physical pixels, its size in whole
 * logical pixels, so every layer, the frame and the stroke land on the same pixel grid.
 */
export function placeAtViewport(viewport: Rectangle, devicePixelRatio: number): Placement {
  const r = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return {
    left: Math.floor(viewport.left * r) / r,
    top: Math.floor(viewport.top * r) / r,
    width: Math.floor(viewport.width),
    height: Math.floor(viewport.height),
  };
}
