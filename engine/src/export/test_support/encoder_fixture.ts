import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { Palette } from '../../core/color/palette';
import { NamedColor } from '../../core/color/named_color';
import { Color } from '../../core/color/color';
import { CompressibleImage } from '../../core/image/compressible_image';
import { rasterImages } from '../../raster/images';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';

/** Every status of a stream, once it has ended. */
export function statusesOf<T>(stream: Observable<T>): Promise<T[]> {
  return lastValueFrom(stream.pipe(toArray()));
}

/** The export palette: one opaque black colour without a name. */
export const exportPalette = new Palette(undefined, undefined, [new NamedColor(undefined, Color.argb(255, 0, 0, 0))]);

/** `count` frames of `size` whose pixels differ per frame and per position, some half transparent. */
export function patternFrames(count: number, size: Dim): Uint8Array[] {
  const w = Math.trunc(size.width);
  const h = Math.trunc(size.height);
  return Array.from({ length: count }, (_, f) => {
    const bytes = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const p = (y * w + x) * 4;
        bytes[p] = (x * 40 + f * 60) & 0xff;
        bytes[p + 1] = (y * 50) & 0xff;
        bytes[p + 2] = (f * 90 + 30) & 0xff;
        bytes[p + 3] = (x + y) % 3 === 0 ? 128 : 255;
      }
    }
    return bytes;
  });
}

/** A one-layer document whose frames are the given pixels, each its own run. */
export async function documentOfFrames(frames: readonly Uint8Array[], size: Dim, durationsMs: readonly number[]): Promise<Document> {
  const runs = await Promise.all(frames.map(async (bytes) => new Run(1, CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(bytes.slice(), size)))));
  return new Document(
    'Doc',
    durationsMs.map((ms) => new Frame(Duration.fromMilliseconds(ms))),
    [new Layer('layer-0', 'Layer 1', true, 255, BlendMode.normal, size, runs)],
  );
}
