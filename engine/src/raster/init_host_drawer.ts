import { Raster } from './raster';
import { DrawerPaint } from './drawer_paint';
import { drawPoint } from './host_drawer';
import { setPlatformPixelOffset } from './pixel_offset';

/**
 * Probes once, at start-up, which pixel a one-pixel point at (1.5, 2.5) lights, and keeps the
 * offset that makes `drawPixels` light exactly the pixel it is given.
 */
export async function initHostDrawer(): Promise<void> {
  const probe = new Raster(5, 5);
  drawPoint(probe, 1.5, 2.5, new DrawerPaint(false, 0, 0, 0, 255));
  const k = probe.words.findIndex((word) => word !== 0);
  if (k < 0) setPlatformPixelOffset(0, 0);
  else setPlatformPixelOffset(1.5 - (k % 5), 2.5 - Math.floor(k / 5));
}
