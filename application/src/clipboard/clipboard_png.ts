import { rasterImages, type PlatformImage } from '@verant/engine';

/** A pasted PNG as an image of the engine's raster; loaded with the codec only when something is pasted. */
export function imageFromClipboardPng(bytes: Uint8Array): Promise<PlatformImage> {
  return rasterImages.fromPng(bytes);
}
