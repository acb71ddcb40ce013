import { rasterOf, type CompressibleImage } from '@verant/engine';

/** The largest side a cell draws an image at, in device pixels: 28 logical pixels on a 2× screen. */
const thumbnailSide = 56;

const bitmaps = new WeakMap<CompressibleImage, Promise<ImageBitmap>>();
let decodes = 0;

/** How many run images the cells have decoded in this page, for tests and benchmarks. */
export function cellImageDecodes(): number {
  return decodes;
}

function thumbnailSize(width: number, height: number): { readonly resizeWidth: number; readonly resizeHeight: number } {
  const scale = Math.min(1, thumbnailSide / Math.max(width, height));
  return { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)) };
}

async function decode(image: CompressibleImage): Promise<ImageBitmap> {
  decodes++;
  if (image.isCompressed) {
    const bytes = image.bytes;
    // The size stands in the PNG's header, so the decoder scales in the same step.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    const blob = new Blob([bytes.slice().buffer], { type: 'image/png' });
    return createImageBitmap(blob, { ...thumbnailSize(width, height), resizeQuality: 'pixelated' });
  }
  const raster = rasterOf(image.image);
  const data = new ImageData(new Uint8ClampedArray(raster.data), raster.width, raster.height);
  return createImageBitmap(data, { ...thumbnailSize(raster.width, raster.height), resizeQuality: 'pixelated' });
}

/**
 * A small bitmap of a run image, decoded once per image: the cells of one run, of every strip
 * and of every panel share it, and a cell scrolled out and in again finds it ready.
 */
export function cellBitmap(image: CompressibleImage): Promise<ImageBitmap> {
  let bitmap = bitmaps.get(image);
  if (bitmap === undefined) {
    bitmap = decode(image);
    bitmaps.set(image, bitmap);
    bitmap.catch(() => bitmaps.delete(image));
  }
  return bitmap;
}
