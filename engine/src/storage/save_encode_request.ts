import { CompressibleImage } from '../core/image/compressible_image';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import { HostImageOperator } from '../raster/host_image_operator';
import { rasterImages } from '../raster/images';

/** One layer of a preview as it crosses to the worker: its PNG bytes, or its straight RGBA pixels. */
export type SaveEncodeLayer = ({ readonly png: Uint8Array } | { readonly rgba: Uint8Array }) & { readonly opacity: number; readonly blendMode: number };

/** The encoding of one picture of a save, run by the save-encoder worker. */
export type SaveEncodeRequest =
  | { readonly id: number; readonly kind: 'image'; readonly width: number; readonly height: number; readonly rgba: Uint8Array }
  | { readonly id: number; readonly kind: 'preview'; readonly width: number; readonly height: number; readonly layers: readonly SaveEncodeLayer[] };

export type SaveEncodeReply = { readonly id: number; readonly png: Uint8Array } | { readonly id: number; readonly error: string };

/** The buffers of a request's pixels or a reply's PNG, handed over instead of copied; a layer's PNG bytes belong to its run and are copied. */
export function saveEncodeTransferables(message: SaveEncodeRequest | SaveEncodeReply): ArrayBuffer[] {
  if ('png' in message) return [message.png.buffer as ArrayBuffer];
  if ('kind' in message) {
    if (message.kind === 'image') return [message.rgba.buffer as ArrayBuffer];
    return message.layers.flatMap((layer) => ('rgba' in layer ? [layer.rgba.buffer as ArrayBuffer] : []));
  }
  return [];
}

/**
 * Runs one request in the worker with the engine's own raster, so the bytes are those the page
 * would have made itself. A failure becomes an error reply.
 */
export async function handleSaveEncodeRequest(request: SaveEncodeRequest): Promise<SaveEncodeReply> {
  try {
    const size = new Dim(request.width, request.height);
    if (request.kind === 'image') return { id: request.id, png: await (await rasterImages.fromRgbaBytes(request.rgba, size)).toPng() };
    if (request.layers.length === 0) return { id: request.id, png: await (await rasterImages.createImage(size)).toPng() };
    const items = await Promise.all(
      request.layers.map(async (layer) => ({
        image: 'png' in layer ? CompressibleImage.compressed(layer.png, size, rasterImages) : CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(layer.rgba, size)),
        options: new BlendOptions(layer.opacity, BlendMode.fromIndex(layer.blendMode)),
      })),
    );
    return { id: request.id, png: await (await new HostImageOperator().composite(items)).toPng() };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}
