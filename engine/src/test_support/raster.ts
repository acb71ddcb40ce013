/**
 * The raster for engine tests: hands out the operator, drawer and a manual frame scheduler that
 * engine features are built with, and letter-grid images.
 */
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Dim } from '../core/model/dim';
import { HostImageOperator } from '../raster/host_image_operator';
import { HostDrawer } from '../raster/host_drawer';
import { ManualFrameSource } from './manual_frame_source';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformScheduler } from '../core/image/platform_scheduler';
import { rasterImages } from '../raster/images';

export interface TestRaster {
  readonly imageOperator: PlatformImageOperator;
  /** A new host drawer; options must be set before drawing. */
  createDrawer(): PlatformDrawer;
  /** A frame scheduler whose frames run only when `frames.tick()` is called. */
  createScheduler(): { scheduler: PlatformScheduler; frames: ManualFrameSource };
}

export function testRaster(): TestRaster {
  return {
    imageOperator: new HostImageOperator(),
    createDrawer: () => new HostDrawer(),
    createScheduler: () => {
      const frames = new ManualFrameSource();
      return { scheduler: { addFrameCallback: (callback) => frames.request(callback) }, frames };
    },
  };
}

/** A `width` × `height` image from a function of each pixel's position giving [r, g, b, a]. */
export async function imageFrom(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Promise<PlatformImage> {
  const bytes = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) bytes.set(pixel(x, y).slice(0, 4), (y * width + x) * 4);
  }
  return rasterImages.fromRgbaBytes(bytes, new Dim(width, height));
}

/** Colours of a letter grid by letter, each [r, g, b, a]; "." is always transparent. */
export type GridLegend = Readonly<Record<string, readonly number[]>>;

function gridRows(text: string): string[][] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => line.split(/\s+/));
}

/** An image drawn as a letter grid, one letter per pixel separated by blanks. */
export async function grid(text: string, legend: GridLegend): Promise<PlatformImage> {
  const rows = gridRows(text);
  const width = rows[0]?.length ?? 0;
  return imageFrom(width, rows.length, (x, y) => {
    const letter = rows[y][x];
    if (letter === '.') return [0, 0, 0, 0];
    const color = legend[letter];
    if (color === undefined) throw new Error(`No colour for "${letter}" in the grid legend`);
    return color;
  });
}

/** The image as a letter grid; a pixel matching no legend colour prints as "?". */
export async function asGrid(image: PlatformImage, legend: GridLegend): Promise<string> {
  const bytes = await image.toRawBytes();
  const width = Math.trunc(image.size.width);
  const height = Math.trunc(image.size.height);
  const entries = Object.entries(legend);
  const lines: string[] = [];
  for (let y = 0; y < height; y++) {
    const letters: string[] = [];
    for (let x = 0; x < width; x++) {
      const p = Array.from(bytes.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
      if (p[3] === 0 && p[0] === 0 && p[1] === 0 && p[2] === 0) {
        letters.push('.');
        continue;
      }
      const match = entries.find(([, color]) => color.every((v, i) => v === p[i]));
      letters.push(match?.[0] ?? '?');
    }
    lines.push(`  ${letters.join(' ')}`);
  }
  return `\n${lines.join('\n')}`;
}
