import type { Brightness } from '../theming/brightness';

/** The checker colours (ARGB): the top-left and bottom-right square, then the other two. */
export const checkerColors: Readonly<Record<Brightness, readonly [number, number]>> = {
  light: [0xffebebeb, 0xffc5c5c5],
  dark: [0xff7a7a7a, 0xff505050],
};

/** The 2 × 2 checker tile as RGBA bytes, rows top to bottom. */
export function checkerTileBytes(brightness: Brightness): Uint8ClampedArray<ArrayBuffer> {
  const [first, second] = checkerColors[brightness];
  const bytes = new Uint8ClampedArray(new ArrayBuffer(16));
  [first, second, second, first].forEach((argb, pixel) => {
    bytes.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff], pixel * 4);
  });
  return bytes;
}

/**
 * The tile of `checkerTileBytes` as the PNG image address the page shows, made ahead of time:
 * drawing it on a canvas at start-up cost the first screens a canvas, an encode and a render more.
 */
export const checkerTileImages: Readonly<Record<Brightness, string>> = {
  light: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAG0lEQVR4AWJ6/fr1/6NHj/5nunXrFoOamhoDAAAA//9cv0IVAAAABklEQVQDAHMsChOA7nLMAAAAAElFTkSuQmCC',
  dark: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAG0lEQVR4AWKqqqr6HxAQ8J/p2rVrDFpaWgwAAAAA///g2KylAAAABklEQVQDAE1YB2HIR1OPAAAAAElFTkSuQmCC',
};

/**
 * The size of one checker tile (two squares across) as a percentage of a `Checkerboard` of the
 * given extent: every square spans 16 units, so a 64 × 64 board shows 4 × 4 squares at any zoom.
 */
export function checkerTilePercent(extent: number): number {
  return extent > 0 ? (32 / extent) * 100 : 100;
}
