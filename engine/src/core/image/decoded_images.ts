import { CompressibleImage } from './compressible_image';
import type { PlatformImage } from './platform_image';

/**
 * Decoded images of compressed runs that someone already holds (the canvas keeps the current
 * frame's), so that other readers of the same run, such as the preview a save composites, need
 * not inflate its PNG again. Weak: an entry lives only as long as its run's image.
 */
const decodedImages = new WeakMap<CompressibleImage, PlatformImage>();

/** Tells that `decoded` is the image of the compressed `image`; it must not be changed afterwards. */
export function rememberDecoded(image: CompressibleImage, decoded: PlatformImage): void {
  if (image.isCompressed) decodedImages.set(image, decoded);
}

/** The decompressed form of `image` when its decoded image is known, else `image` itself. */
export function withKnownDecoded(image: CompressibleImage): CompressibleImage {
  const decoded = image.isCompressed ? decodedImages.get(image) : undefined;
  return decoded === undefined ? image : CompressibleImage.decompressed(decoded);
}
