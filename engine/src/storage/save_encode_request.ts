import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { CompositeItem, PlatformImageOperator } from '../core/image/platform_image_operator';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import { HostImage } from '../raster/host_image';
import { HostImageOperator } from '../raster/host_image_operator';
import { rasterImages } from '../raster/images';
import { Raster } from '../raster/raster';

/** One picture as it crosses to the worker: its PNG bytes, or its straight RGBA pixels. */
export type SaveEncodePicture = { readonly png: Uint8Array } | { readonly rgba: Uint8Array };

/** One layer of a preview or composite as it crosses to the worker, with its blend options. */
export type SaveEncodeLayer = SaveEncodePicture & { readonly opacity: number; readonly blendMode: number };

/** Which forms of a made picture come back: its PNG, its pixels, or both. */
export interface PictureForms {
  readonly png: boolean;
  readonly pixels: boolean;
}

/**
 * Where a picture lands in a canvas of a new size: the new sides, where its (stretched) top-left
 * corner lands, and whether it is first stretched to the new sides by nearest neighbour.
 */
export interface PicturePlacement {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly resizeImage: boolean;
}

/** The work on one picture of a save or of a whole-document edit, run by the save-encoder worker. */
export type SaveEncodeRequest =
  | { readonly id: number; readonly kind: 'image'; readonly width: number; readonly height: number; readonly rgba: Uint8Array }
  | { readonly id: number; readonly kind: 'preview'; readonly width: number; readonly height: number; readonly layers: readonly SaveEncodeLayer[] }
  | {
      readonly id: number;
      readonly kind: 'composite';
      readonly width: number;
      readonly height: number;
      readonly layers: readonly SaveEncodeLayer[];
      readonly forms: PictureForms;
    }
  | {
      readonly id: number;
      readonly kind: 'place';
      readonly width: number;
      readonly height: number;
      readonly picture: SaveEncodePicture;
      readonly placement: PicturePlacement;
    }
  /** A small picture of the worker's own, made so its code is loaded and compiled before real work arrives; answered without one. */
  | { readonly id: number; readonly kind: 'warm-up' };

/** A made picture: its PNG, and its pixels where they were asked for. */
export type SaveEncodeReply =
  | { readonly id: number; readonly png?: Uint8Array; readonly rgba?: Uint8Array }
  | { readonly id: number; readonly error: string };

/** The buffers of a request's pixels or a reply's pictures, handed over instead of copied; PNG bytes sent belong to a run and are copied. */
export function saveEncodeTransferables(message: SaveEncodeRequest | SaveEncodeReply): ArrayBuffer[] {
  if ('kind' in message) {
    switch (message.kind) {
      case 'warm-up':
        return [];
      case 'image':
        return [message.rgba.buffer as ArrayBuffer];
      case 'place':
        return 'rgba' in message.picture ? [message.picture.rgba.buffer as ArrayBuffer] : [];
      default:
        return message.layers.flatMap((layer) => ('rgba' in layer ? [layer.rgba.buffer as ArrayBuffer] : []));
    }
  }
  if ('error' in message) return [];
  return [message.png, message.rgba].flatMap((bytes) => (bytes === undefined ? [] : [bytes.buffer as ArrayBuffer]));
}

/**
 * The picture `image` becomes in a canvas of `placement`'s sides: stretched first when asked,
 * then with its top-left corner at (left, top), the rest transparent. The page and the worker
 * both make it here, so both give the same pixels.
 */
export async function placedImage(operator: PlatformImageOperator, image: PlatformImage, placement: PicturePlacement): Promise<PlatformImage> {
  const { width, height, left, top } = placement;
  const stretched = placement.resizeImage ? await operator.scale(image, width, height) : image;
  const inPlace = left === 0 && top === 0 && stretched.size.width === width && stretched.size.height === height;
  return inPlace ? stretched : operator.crop(stretched, -left, -top, width, height);
}

/**
 * Runs one request in the worker with the engine's own raster, so the bytes are those the page
 * would have made itself. A failure becomes an error reply.
 */
export async function handleSaveEncodeRequest(request: SaveEncodeRequest): Promise<SaveEncodeReply> {
  try {
    const operator = new HostImageOperator();
    if (request.kind === 'warm-up') {
      await warmUp(operator);
      return { id: request.id };
    }
    const size = new Dim(request.width, request.height);
    switch (request.kind) {
      case 'image':
        return { id: request.id, png: await (await rasterImages.fromRgbaBytes(request.rgba, size)).toPng() };
      case 'preview':
        if (request.layers.length === 0) return { id: request.id, png: await (await rasterImages.createImage(size)).toPng() };
        return { id: request.id, png: await (await operator.composite(compositeItems(request.layers, size))).toPng() };
      case 'composite':
        return { id: request.id, ...(await inForms(await operator.composite(compositeItems(request.layers, size)), request.forms)) };
      case 'place': {
        const image = (await pictureImage(request.picture, size).toDecompressed()).image;
        return { id: request.id, png: await (await placedImage(operator, image, request.placement)).toPng() };
      }
    }
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Runs a placement's whole path (encode, decode, stretch, crop, encode) on two pictures of the
 * largest canvas, one of many colours and one of few, so both PNG forms' code is compiled for
 * the sizes real work brings and the thread's memory has grown to them: warmed on a small
 * picture only, a pool still took twice as long over its first large batch.
 */
async function warmUp(operator: HostImageOperator): Promise<void> {
  const side = 1024;
  const size = new Dim(side, side);
  for (const colours of [side * side, 4]) {
    const rgba = new Uint8Array(side * side * 4);
    const words = new Uint32Array(rgba.buffer);
    for (let pixel = 0; pixel < words.length; pixel++) words[pixel] = (0xff000000 | (pixel % colours) * 2654435761) >>> 0;
    const png = await (await rasterImages.fromRgbaBytes(rgba, size)).toPng();
    const decoded = (await CompressibleImage.compressed(png, size, rasterImages).toDecompressed()).image;
    await (await placedImage(operator, decoded, { width: side / 2, height: (side * 3) / 4, left: 3, top: -2, resizeImage: true })).toPng();
  }
}

function pictureImage(picture: SaveEncodePicture, size: Dim): CompressibleImage {
  if ('png' in picture) return CompressibleImage.compressed(picture.png, size, rasterImages);
  // The pixels were copied out for this request alone, so the worker's image may keep them.
  return CompressibleImage.decompressed(adoptedImage(picture.rgba, size));
}

function compositeItems(layers: readonly SaveEncodeLayer[], size: Dim): CompositeItem[] {
  return layers.map((layer) => ({
      image: pictureImage(layer, size),
    options: new BlendOptions(layer.opacity, BlendMode.fromIndex(layer.blendMode)),
  }));
}

async function inForms(image: PlatformImage, forms: PictureForms): Promise<{ png?: Uint8Array; rgba?: Uint8Array }> {
  return {
    ...(forms.png ? { png: await image.toPng() } : {}),
    ...(forms.pixels ? { rgba: await image.toRawBytes() } : {}),
  };
}

/**
 * A host image over pixels that nobody else holds (they crossed from another thread), without
 * copying them; transparent pixels are normalised as every raster's are.
 */
export function adoptedImage(rgba: Uint8Array, size: Dim): PlatformImage {
  const raster = new Raster(size.width, size.height, rgba as Uint8Array<ArrayBuffer>);
  raster.normalizeTransparent();
  return new HostImage(raster, size);
}
