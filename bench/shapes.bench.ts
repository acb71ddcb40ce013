// The drawer's rectangles and ovals on a 1024 × 1024 canvas, drawn and completed; printed, never asserted.
import { Pixel } from '@verant/engine/core/model/pixel';
import type { DrawerOptions } from '@verant/engine/core/image/platform_drawer';
import { HostDrawer } from '@verant/engine/raster/host_drawer';
import { measure, printRatio } from './harness';

const size = 1024;
const drawer = new HostDrawer();
const options = (changes: Partial<DrawerOptions>): DrawerOptions => ({
  color: { alpha: 255, r: 10, g: 20, b: 30 },
  width: 1,
  antiAlias: false,
  pixelPerfect: false,
  fill: false,
  clear: false,
  ...changes,
});
const a = new Pixel(12, 150);
const b = new Pixel(1011, 873);

/** One shape drawn with `changes`, then completed into a new 1024² image. */
const shape = (changes: Partial<DrawerOptions>, draw: () => Promise<void>) => async () => {
  drawer.options = options(changes);
  await draw();
  await drawer.complete(size, size);
};

const figures = await measure({
  // The floor of every figure below: a completed image with nothing drawn on it.
  'reference: complete of an empty 1024² drawer': shape({}, async () => {}),
  'oval 999×723, width 16': shape({ width: 16 }, () => drawer.drawOval(a, b)),
  'oval 999×723, width 3': shape({ width: 3 }, () => drawer.drawOval(a, b)),
  'oval 999×723, filled, width 2': shape({ width: 2, fill: true }, () => drawer.drawOval(a, b)),
  'oval 999×723, width 16, anti-aliased': shape({ width: 16, antiAlias: true }, () => drawer.drawOval(a, b)),
  'rounded rectangle 999×723, radius 200, width 16': shape({ width: 16 }, () => drawer.drawRect(a, b, 200)),
  'rounded rectangle 999×723, radius 200, filled': shape({ fill: true }, () => drawer.drawRect(a, b, 200)),
  'rectangle 999×723, width 16': shape({ width: 16 }, () => drawer.drawRect(a, b, 0)),
});
const reference = figures.get('reference: complete of an empty 1024² drawer');
for (const [name, figure] of figures) if (figure !== reference) printRatio(name, figure, reference);
