import { PngFormatError } from './png_chunks';

/**
 * What a PNG may declare before the decoder allocates anything for it. The header's size is
 * checked against these first, so a few hundred bytes that claim a huge image cost nothing.
 */
export interface PngLimits {
  /** The longest side accepted. */
  readonly maxSide: number;
  /** The most pixels accepted in one image (for an animation: in its canvas). */
  readonly maxPixels: number;
  /** When set, the only size accepted: a file the caller knows the size of. */
  readonly size?: { readonly width: number; readonly height: number };
  /** When set, a larger file is refused before its chunks are read. */
  readonly maxFileBytes?: number;
}

/**
 * Any PNG the engine decodes: far beyond any drawing and any pasted picture, and small enough
 * that its RGBA pixels (128 MiB at most) can be allocated next to everything else.
 */
export const defaultPngLimits: PngLimits = Object.freeze({ maxSide: 16_384, maxPixels: 1 << 25 });

/** The extra bytes a sound file may hold beside its image data: text, colour profiles, EXIF. */
const ancillarySlackBytes = 1 << 20;

/**
 * The largest file that can be a sound PNG of `width` × `height`: every row at 16 bits per
 * channel with alpha, interlaced, stored without compression in small IDAT chunks, plus room
 * for ancillary chunks. A larger file is damaged, so it need not be read whole.
 */
export function maxPngFileBytes(width: number, height: number): number {
  const raw = imageDataBytes(width, height, 64, true);
  return raw + Math.ceil(raw / 128) + ancillarySlackBytes;
}

/** The limits for a file whose size the caller knows, such as a run of a document. */
export function pngLimitsForSize(width: number, height: number): PngLimits {
  return {
    maxSide: Math.min(defaultPngLimits.maxSide, Math.max(width, height)),
    maxPixels: Math.min(defaultPngLimits.maxPixels, width * height),
    size: { width, height },
    maxFileBytes: maxPngFileBytes(width, height),
  };
}

/** Adam7: the start and step of each pass in x and y. */
export const adam7: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The passes an image is stored in: one for a plain image, seven for an interlaced one. */
export function passesOf(interlaced: boolean): readonly (readonly [number, number, number, number])[] {
  return interlaced ? adam7 : [[0, 0, 1, 1]];
}

/** The size of the inflated image data: every pass's rows, each one filter byte and its samples. */
export function imageDataBytes(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  let total = 0;
  for (const [x0, y0, dx, dy] of passesOf(interlaced)) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    total += passHeight * (1 + Math.ceil((passWidth * bitsPerPixel) / 8));
  }
  return total;
}

/** Fails with a `PngFormatError` that names the size when `width` × `height` is outside `limits`. */
export function checkPngSize(width: number, height: number, limits: PngLimits): void {
  if (width < 1 || height < 1) throw new PngFormatError('PNG image has no pixels');
  const { size } = limits;
  if (size !== undefined && (width !== size.width || height !== size.height)) {
    throw new PngFormatError(`PNG image is ${width} × ${height}, expected ${size.width} × ${size.height}`);
  }
  if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) {
    throw new PngFormatError(`PNG image too large: ${width} × ${height} (at most ${limits.maxSide} pixels a side and ${limits.maxPixels} pixels)`);
  }
}

/** Fails with a `PngFormatError` when a file of `byteLength` bytes is larger than `limits` allow. */
export function checkPngFileBytes(byteLength: number, limits: PngLimits): void {
  if (limits.maxFileBytes !== undefined && byteLength > limits.maxFileBytes) {
    throw new PngFormatError(`PNG file of ${byteLength} bytes is larger than an image of its size can be`);
  }
}
