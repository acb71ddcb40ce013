/*
 * Keeps the arguments of draw calls in order instead of rendering them, so a test can compare a
 * tool's geometry directly. Options are kept apart from the calls, and completing gives an image
 * of the requested size without any of the recorded drawing.
 */
import type { DrawerOptions, PlatformDrawer } from '../../core/image/platform_drawer';
import { PlatformImage } from '../../core/image/platform_image';
import type { Rectangle } from '../../core/image/rectangle';
import { Dim } from '../../core/model/dim';
import type { Pixel } from '../../core/model/pixel';
import { rasterImages } from '../../raster/images';

/** One draw call as a tool made it. */
export type DrawCall =
  | { readonly kind: 'pixels'; readonly points: readonly Pixel[] }
  | { readonly kind: 'line'; readonly from: Pixel; readonly to: Pixel }
  | { readonly kind: 'rect'; readonly corner: Pixel; readonly opposite: Pixel; readonly radius: number }
  | { readonly kind: 'oval'; readonly corner: Pixel; readonly opposite: Pixel }
  | { readonly kind: 'curve'; readonly points: readonly Pixel[] }
  | { readonly kind: 'image'; readonly image: PlatformImage };

/** A drawer that only records what the tools ask of it, for tests of the tools' geometry. */
export class RecordingDrawer implements PlatformDrawer {
  readonly calls: DrawCall[] = [];
  /**
   * Holds the latest options alone, so it can't tell which options an earlier call was made with;
   * `reset` leaves it as it is.
   */
  lastOptions: DrawerOptions | undefined;

  set options(options: DrawerOptions) {
    this.lastOptions = options;
  }

  async drawPixels(points: readonly Pixel[]): Promise<void> {
    // The array is stored without copying, so a caller that changed it later would change the
    // record too.
    this.calls.push({ kind: 'pixels', points });
  }

  async drawLine(from: Pixel, to: Pixel): Promise<void> {
    this.calls.push({ kind: 'line', from, to });
  }

  async drawRect(corner: Pixel, opposite: Pixel, radius: number): Promise<void> {
    this.calls.push({ kind: 'rect', corner, opposite, radius });
  }

  async drawOval(corner: Pixel, opposite: Pixel): Promise<void> {
    this.calls.push({ kind: 'oval', corner, opposite });
  }

  async drawCurve(points: readonly Pixel[]): Promise<void> {
    this.calls.push({ kind: 'curve', points });
  }

  async drawImage(image: PlatformImage): Promise<void> {
    this.calls.push({ kind: 'image', image });
  }

  getOperationBounds(): Rectangle | undefined {
    return undefined;
  }

  /**
   * Empties the array in place, so a reference a test took to `calls` is emptied as well.
   */
  reset(): void {
    this.calls.length = 0;
  }

  async complete(width: number, height: number): Promise<PlatformImage> {
    // Completing forgets the calls, so they must be read before this.
    this.reset();
    return rasterImages.createImage(new Dim(width, height));
  }
}
