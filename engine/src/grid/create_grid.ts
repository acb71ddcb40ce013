import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { Point } from '../core/model/point';
import { GridLines } from './grid_lines';

/** About one grid cell per this many view units across the view's shorter side. */
const viewUnitsPerLine = 24;
const minorStepsPerMajor = 4;

interface Region {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The grid for an image shown at `viewport` inside a view of `containerSize`: minor lines every
 * step pixels and major lines every four steps, the step doubling as the view zooms out so the
 * lines never crowd. Only lines crossing the visible part of the image are made.
 */
export function createGrid(viewport: Rectangle, imageSize: Dim, containerSize: Dim): GridLines {
  const wide = containerSize.width >= containerSize.height;
  const container = wide ? containerSize.height : containerSize.width;
  const image = wide ? imageSize.height : imageSize.width;
  const view = wide ? viewport.height : viewport.width;
  const n = Math.trunc(Math.trunc((container * image) / view) / viewUnitsPerLine);
  const step = 2 ** Math.trunc(Math.log(Math.max(n, 4)) / Math.LN2 - 2);

  const region: Region = {
    left: Math.max(-viewport.left, 0),
    top: Math.max(-viewport.top, 0),
    right: viewport.right > containerSize.width ? containerSize.width - viewport.left : viewport.width,
    bottom: viewport.bottom > containerSize.height ? containerSize.height - viewport.top : viewport.height,
  };
  const sx = imageSize.width / viewport.width;
  const sy = imageSize.height / viewport.height;
  const pixels: Region = {
    left: Math.floor(region.left * sx),
    top: Math.floor(region.top * sy),
    right: Math.ceil(region.right * sx),
    bottom: Math.ceil(region.bottom * sy),
  };
  const lineRange: Region = {
    left: Math.floor(pixels.left / step) * step,
    top: Math.floor(pixels.top / step) * step,
    right: pixels.right,
    bottom: pixels.bottom,
  };
  return createFromRegions(
    lineRange,
    region,
    step,
    minorStepsPerMajor * step,
    viewport.width / imageSize.width,
    viewport.height / imageSize.height,
  );
}

function createFromRegions(
  lines: Region,
  region: Region,
  step: number,
  majorStep: number,
  unitWidth: number,
  unitHeight: number,
): GridLines {
  const major: Point[] = [];
  const minor: Point[] = [];
  // No line along the image's top or left edge; the far edges get one when they are visible.
  for (let y = lines.top; y <= lines.bottom; y += step) {
    if (y === 0) continue;
    (y % majorStep === 0 ? major : minor).push(new Point(region.left, y * unitHeight), new Point(region.right, y * unitHeight));
  }
  for (let x = lines.left; x <= lines.right; x += step) {
    if (x === 0) continue;
    (x % majorStep === 0 ? major : minor).push(new Point(x * unitWidth, region.top), new Point(x * unitWidth, region.bottom));
  }
  return new GridLines(major, minor);
}
