/*
 * Checks that merging a layer down leaves the composited picture unchanged in each blend mode. A
 * two-layer document is rendered through the canvas compositor, merged through the engine's
 * harness, and rendered the same way again, so both results come from one path and can be compared
 * byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { AnimationHarness } from '@verant/engine/testing';
import { CompressibleImage, BlendMode, BlendOptions, Dim, Document, Frame, Layer, Run, rasterOf, rasterImages } from '@verant/engine';
import { LayerCompositor } from './layer_compositor';

// Opaque, half-covered and faint pixels over and under each other, with a transparent one.
const upperPixels = [255, 40, 10, 255, 30, 200, 90, 128, 240, 240, 20, 30, 0, 0, 0, 0, 90, 20, 220, 200];
/**
 * Pairs up with the upper pixels by position: the third is transparent under a faint pixel, and
 * the fourth is opaque under a transparent one.
 */
const lowerPixels = [20, 90, 250, 255, 250, 180, 60, 200, 0, 0, 0, 0, 128, 128, 128, 255, 200, 30, 40, 60];
/**
 * Five pixels of four bytes each, matching the 20 numbers in both arrays.
 */
const size = new Dim(5, 1);

async function layer(name: string, pixels: readonly number[], opacity: number, blendMode: BlendMode): Promise<Layer> {
  const image = await rasterImages.fromRgbaBytes(Uint8Array.from(pixels), size);
  return new Layer(name, name, true, opacity, blendMode, size, [new Run(1, CompressibleImage.compressed(await image.toPng(), size))]);
}

async function shown(document: Document): Promise<number[]> {
  const compositor = new LayerCompositor();
  // The document lists its upper layer first while the compositor is fed bottom first. The spread
  // copies the list because reverse works in place and would reorder the source array. Reading
  // only the first run suffices, as each layer here is built with a single one.
  const layers = await Promise.all(
    [...document.layers].reverse().map(async (each) => ({
      raster: rasterOf((await each.runs[0].image.toDecompressed()).image),
      options: new BlendOptions(each.opacity, each.blendMode),
      visible: each.visible,
    })),
  );
  compositor.setLayers(layers, layers.length - 1);
  return Array.from(compositor.output.data);
}

describe('merge down', () => {
  it.each(BlendMode.values.map((mode) => [mode.name, mode]))('in %s at opacity 128 keeps what the canvas showed, pixel for pixel', async (_name, mode) => {
    const document = new Document('Merge', [new Frame(Frame.defaultDuration)], [
      await layer('Upper', upperPixels, 128, mode),
      await layer('Lower', lowerPixels, 128, mode),
    ]);
    // Must be taken before the merge, since it is the expected value.
    const before = await shown(document);
    const harness = await AnimationHarness.open(document);
    await harness.run((service) => service.mergeLayerDown());
    // Without this check, a merge that did nothing would still pass the pixel comparison.
    expect(harness.document.layers).toHaveLength(1);
    expect(await shown(harness.document)).toEqual(before);
  });
});
