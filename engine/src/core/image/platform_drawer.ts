import type { Pixel } from '../model/pixel';
import type { PlatformImage } from './platform_image';
import type { Rectangle } from './rectangle';

/** The colour a drawer paints with, read through the engine colour's getters. */
export interface DrawerColor {
  readonly alpha: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** What a drawer reads of the tool options. */
export interface DrawerOptions {
  readonly color: DrawerColor;
  readonly width: number;
  readonly antiAlias: boolean;
  readonly pixelPerfect: boolean;
  readonly fill: boolean;
  readonly clear: boolean;
}

/**
 * The pixel drawer the tools paint with: one per drawing service, reused for every stroke.
 * Draw calls take effect in call order.
 */
export interface PlatformDrawer {
  /** The options of every following draw call; `clear` or a colour of alpha 0 erases. */
  set options(options: DrawerOptions);

  drawPixels(points: readonly Pixel[]): Promise<void>;

  /**
   * Paints, as `drawPixels` would, every pixel (x, y) whose byte `mask[x + width × y]` is 1, for
   * `height` rows. Optional: a drawer without it is handed the pixels instead, which for a large
   * region costs an object per pixel.
   */
  drawMask?(mask: Uint8Array, width: number, height: number): Promise<void>;

  drawLine(from: Pixel, to: Pixel): Promise<void>;

  drawRect(corner: Pixel, oppositeCorner: Pixel, radius: number): Promise<void>;

  drawOval(corner: Pixel, oppositeCorner: Pixel): Promise<void>;

  drawCurve(points: readonly Pixel[]): Promise<void>;

  drawImage(image: PlatformImage): Promise<void>;

  /** The box every brush touched since the last reset, or undefined when nothing was drawn. */
  getOperationBounds(): Rectangle | undefined;

  reset(): void;

  /** Everything drawn since the last reset as a new image; the drawer is reset afterwards. */
  complete(width: number, height: number): Promise<PlatformImage>;
}
