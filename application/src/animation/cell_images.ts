import { rasterOf, type CompressibleImage } from '@verant/engine';

/** The largest side a cell draws an image at, in device pixels: 28 logical pixels on a 2× screen. */
const thumbnailSide = 56;

const pictures = new WeakMap<CompressibleImage, Promise<string>>();
// A picture's address lives as long as the run image it shows.
const addresses = typeof FinalizationRegistry === 'undefined' ? undefined : new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url));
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

/** The small bitmap as a PNG of its own, which an image element shows without a canvas. */
async function encode(bitmap: ImageBitmap): Promise<Blob> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

/**
 * The address of a small picture of a run image, decoded once per image: the cells of one run,
 * of every strip and of every panel share it, and a cell scrolled out and in again finds it
 * ready. Cells show it as an image element, not a canvas each, so a strip of them is painted
 * with the page rather than as layers of their own.
 */
export function cellImageUrl(image: CompressibleImage): Promise<string> {
  let picture = pictures.get(image);
  if (picture === undefined) {
    picture = decode(image)
      .then(encode)
      .then((blob) => {
        const url = URL.createObjectURL(blob);
        addresses?.register(image, url);
        return url;
      });
    pictures.set(image, picture);
    picture.catch(() => pictures.delete(image));
  }
  return picture;
}
