// What a page blocks for when it is hidden or closed with unsaved changes: writing the recovery
// record of a 1024 × 1024 drawing after one stroke, with the stroke's rectangle patched over the
// stored run (named runs) and with every run carried (while a save is still running). The anchor
// is the PNG encoding a save does of the same image.
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import { BlendMode } from '../engine/src/core/model/blend_mode';
import { Dim } from '../engine/src/core/model/dim';
import { Document } from '../engine/src/core/model/document';
import { Duration } from '../engine/src/core/model/duration';
import { Frame } from '../engine/src/core/model/frame';
import { Layer } from '../engine/src/core/model/layer';
import { Run } from '../engine/src/core/model/run';
import type { PlatformImage } from '../engine/src/core/image/platform_image';
import { encodeRecoveryRecord } from '../engine/src/drawing_session/recovery_record';
import { encodePng } from '../engine/src/png/png_encoder';
import { rasterOf } from '../engine/src/raster/host_image';
import { imageFrom } from '../engine/src/test_support/raster';
import { measure, printRatio, printValue } from './harness';

const size = 1024;
const dim = new Dim(size, size);

const fastEncode = (image: PlatformImage): Uint8Array => {
  const pixels = rasterOf(image);
  return encodePng(pixels.data, pixels.width, pixels.height, { level: 1 });
};

/** Four layers of pixel art; the top one is live, and a stroke of 600 pixels is drawn on it since the base. */
async function drawing(kind: 'sparse' | 'noisy'): Promise<{ base: Document; changed: Document; live: PlatformImage }> {
  const layers: Layer[] = [];
  const pixel = (l: number) => (x: number, y: number) => {
    if (kind === 'noisy' && l === 0) return [(x * 31 + y * 17) % 256, (x * y) % 256, (x + y * 7) % 256, 255];
    return (x * 7 + y * 3 + l) % 11 === 0 ? [(l * 40) % 256, 30, 200, 255] : [0, 0, 0, 0];
  };
  for (let l = 1; l < 4; l++) {
    const image = await imageFrom(size, size, pixel(l));
    layers.push(new Layer(`layer-${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, dim, [new Run(1, CompressibleImage.compressed(await image.toPng(), dim))]));
  }
  const before = await imageFrom(size, size, pixel(0));
  const live = await imageFrom(size, size, (x, y) => (y === 300 && x >= 200 && x < 800 ? [0, 160, 0, 255] : pixel(0)(x, y)));
  const layer = (image: PlatformImage) => new Layer('layer-0', 'Layer 1', true, 255, BlendMode.normal, dim, [new Run(1, CompressibleImage.decompressed(image))]);
  const frames = [new Frame(Duration.fromMilliseconds(100))];
  return { base: new Document('Bench', frames, [layer(before), ...layers]), changed: new Document('Bench', frames, [layer(live), ...layers]), live };
}

for (const kind of ['sparse', 'noisy'] as const) {
  const { base, changed, live } = await drawing(kind);
  const record = { document: base, lastModifiedMicros: 1 };
  const named = encodeRecoveryRecord('id', changed, record, 2, fastEncode, false);
  const carried = encodeRecoveryRecord('id', changed, record, 2, fastEncode, true);
  printValue(`recovery record ${kind} 1024² × 4 layers, named runs`, `${(named.length / 1e6).toFixed(2)} M characters`);
  printValue(`recovery record ${kind} 1024² × 4 layers, every run`, `${(carried.length / 1e6).toFixed(2)} M characters`);
  const figures = await measure({
    [`record ${kind}: named runs`]: () => encodeRecoveryRecord('id', changed, record, 2, fastEncode, false),
    [`record ${kind}: every run`]: () => encodeRecoveryRecord('id', changed, record, 2, fastEncode, true),
    [`anchor ${kind}: PNG of the live image as a save encodes it`]: () => {
      const pixels = rasterOf(live);
      return encodePng(pixels.data, pixels.width, pixels.height);
    },
  });
  printRatio(`record ${kind}, named runs / save's PNG`, figures.get(`record ${kind}: named runs`), figures.get(`anchor ${kind}: PNG of the live image as a save encodes it`));
}
