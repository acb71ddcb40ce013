import { BlendMode } from '../core/model/blend_mode';
import { compositeStackOnto, type StackLayer } from './blend_compositor';
import { Raster } from './raster';

/** How one layer of a band is blended: its opacity (0..255) and its blend mode's index. */
export interface CompositeBandLayer {
  readonly opacity: number;
  readonly blendMode: number;
}

/**
 * A band of rows of a composite, as it crosses to a compositing worker. `pixels` holds
 * `layers.length + 1` slots of width × rows words: the first for the result, then each layer's
 * rows, top layer first, transparent where the layer does not reach.
 */
export type CompositeBandRequest =
  | { readonly id: number; readonly kind: 'band'; readonly width: number; readonly rows: number; readonly layers: readonly CompositeBandLayer[]; readonly pixels: ArrayBuffer }
  /** A stack of the worker's own, composited so its code is compiled and its tables made before real work arrives. */
  | { readonly id: number; readonly kind: 'warm-up' };

/** A band's answer: the request's buffer back, the composited rows in its first slot. */
export type CompositeBandReply = { readonly id: number; readonly pixels?: ArrayBuffer } | { readonly id: number; readonly error: string };

/** The buffers of a request or reply, handed over instead of copied. */
export function compositeBandTransferables(message: CompositeBandRequest | CompositeBandReply): ArrayBuffer[] {
  return 'pixels' in message && message.pixels !== undefined ? [message.pixels] : [];
}

/** A buffer for a band of `rows` rows of `width` pixels and `layers` layers, with room for the result. */
export function bandBuffer(width: number, rows: number, layers: number): ArrayBuffer {
  return new ArrayBuffer((layers + 1) * width * rows * 4);
}

/**
 * Copies rows `top` to `top + rows` of `raster`, cut or padded with transparent pixels to
 * `width`, into `words` from `offset`. Rows the raster does not reach are transparent.
 */
function copyBandRows(words: Uint32Array, offset: number, raster: Raster, width: number, top: number, rows: number): void {
  const bandPixels = width * rows;
  if (raster.width === width && top + rows <= raster.height) {
    words.set(raster.words.subarray(top * width, (top + rows) * width), offset);
    return;
  }
  const shared = Math.min(width, raster.width);
  const reached = Math.max(0, Math.min(rows, raster.height - top));
  for (let y = 0; y < reached; y++) {
    const from = (top + y) * raster.width;
    const to = offset + y * width;
    words.set(raster.words.subarray(from, from + shared), to);
    if (shared < width) words.fill(0, to + shared, to + width);
  }
  words.fill(0, offset + reached * width, offset + bandPixels);
}

/** Each layer's rows `top` to `top + rows`, top layer first, into its slot of a band's `words`, after the result's. */
export function copyLayerBands(words: Uint32Array, layers: readonly { readonly raster: Raster }[], width: number, top: number, rows: number): void {
  const bandPixels = width * rows;
  layers.forEach((layer, i) => copyBandRows(words, (i + 1) * bandPixels, layer.raster, width, top, rows));
}

/**
 * Composites the layers' slots of `pixels` into its first slot, as the page composites the whole
 * image: each output pixel depends only on the pixels at the same place, so a band of rows comes
 * out as those rows of the whole.
 */
export function compositeBand(pixels: ArrayBuffer, width: number, rows: number, layers: readonly CompositeBandLayer[]): void {
  const bandBytes = width * rows * 4;
  if (pixels.byteLength < (layers.length + 1) * bandBytes) throw new RangeError(`A band of ${layers.length} layers of ${width} × ${rows} needs ${(layers.length + 1) * bandBytes} bytes, got ${pixels.byteLength}`);
  const target = new Raster(width, rows, new Uint8Array(pixels, 0, bandBytes));
  target.words.fill(0);
  const stack: StackLayer[] = layers.map((layer, i) => {
    const blendMode = BlendMode.values[layer.blendMode];
    if (blendMode === undefined) throw new RangeError(`No blend mode ${layer.blendMode}`);
    return { raster: new Raster(width, rows, new Uint8Array(pixels, (i + 1) * bandBytes, bandBytes)), opacity: layer.opacity, blendMode };
  });
  compositeStackOnto(target, stack);
}

/** Runs one request in a compositing worker; a failure becomes an error reply. */
export function handleCompositeBandRequest(request: CompositeBandRequest): CompositeBandReply {
  try {
    if (request.kind === 'warm-up') {
      warmUp();
      return { id: request.id };
    }
    compositeBand(request.pixels, request.width, request.rows, request.layers);
    return { id: request.id, pixels: request.pixels };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * A band of every blend mode, at full and partial opacity, over flat and varied pixels, large
 * enough to take the WebAssembly loops: their module is compiled and each separable mode's
 * tables made before the first real band.
 */
function warmUp(): void {
  const width = 256;
  const rows = 64;
  const layers = BlendMode.values.map((mode, i) => ({ opacity: i % 2 === 0 ? 255 : 160, blendMode: mode.index }));
  const pixels = bandBuffer(width, rows, layers.length);
  const words = new Uint32Array(pixels);
  let seed = 0x2545f491;
  for (let i = width * rows; i < words.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    words[i] = (i >> 6) % 3 === 0 ? 0xff336699 : seed;
    if (words[i] < 0x01000000) words[i] = 0;
  }
  compositeBand(pixels, width, rows, layers);
}
