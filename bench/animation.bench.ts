// Layer and frame operations on large documents: merge down and its undo, frame moves and links
// in a long animation, and the memory that a full history of layer and frame records holds.
// Each step is timed from its task's start until the working document it produced is settled
// (active drawing included), beside an anchor measured in the same run.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { AnimationHarness } from '@verant/engine/animation/test_support/animation_harness';
import type { AnimationService } from '@verant/engine/animation/animation_service';
import { CompressibleImage } from '@verant/engine/core/image/compressible_image';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { BlendOptions } from '@verant/engine/core/model/blend_options';
import { Dim } from '@verant/engine/core/model/dim';
import { Document } from '@verant/engine/core/model/document';
import { Frame } from '@verant/engine/core/model/frame';
import { Layer } from '@verant/engine/core/model/layer';
import { Run } from '@verant/engine/core/model/run';
import { Selection } from '@verant/engine/core/model/selection';
import { testRaster } from '@verant/engine/test_support/raster';
import { rasterImages } from '@verant/engine/raster/images';
import type { PlatformSaveEncoder } from '@verant/engine/storage/save_encoder';
import { nodeSaveEncoderPool } from './save_encoder_pool';
import { printValue } from './harness';

// The flag must be set before the new context is made: that context gets a `gc` global, which the
// already running one lacks.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects twice, so that what the first pass only released can go in the second. Array buffers
 * are added since `heapUsed` leaves their bytes out.
 */
function heldBytes(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

const { imageOperator } = testRaster();
/**
 * Sorts a copy and takes the middle value, index 2 of 5 or 4 of 9; an even count gives the upper
 * of the two middle ones, an empty list undefined.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A run image with some structure, so that its PNG is not trivial. */
async function runImage(side: number, seed: number): Promise<CompressibleImage> {
  const bytes = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Tiles of 16 × 16 pixels are left transparent along diagonals: with seed 1 the tile at
      // column 4, row 0 is skipped, as 4 + 0 + 1 = 5.
      if (((x >> 4) + (y >> 4) + seed) % 5 === 0) continue;
      const i = (y * side + x) * 4;
      // The seed shifts the colours as well as the tiles. With seed 1 the pixel at (0, 0) becomes
      // 31, 17, 53 with alpha 129; alpha stays between 128 and 255.
      bytes[i] = (x + seed * 31) & 255;
      bytes[i + 1] = (y + seed * 17) & 255;
      bytes[i + 2] = (seed * 53) & 255;
      bytes[i + 3] = 128 + (seed % 128);
    }
  }
  const image = await rasterImages.fromRgbaBytes(bytes, new Dim(side, side));
  return CompressibleImage.compressed(await image.toPng(), image.size);
}

/**
 * `layerRuns` holds one list of run lengths per layer, in frames, and each run gets an image of
 * its own. [[10], [10]] makes two layers of one run and ten frames, with two images in all.
 */
async function documentOf(side: number, layerRuns: readonly (readonly number[])[]): Promise<Document> {
  const size = new Dim(side, side);
  let seed = 0;
  const layers: Layer[] = [];
  for (const [index, lengths] of layerRuns.entries()) {
    const runs: Run[] = [];
    for (const length of lengths) runs.push(new Run(length, await runImage(side, seed++)));
    layers.push(new Layer(`layer-${index}`, `Layer ${index + 1}`, true, index === 0 ? 160 : 255, index === 0 ? BlendMode.overlay : BlendMode.normal, size, runs));
  }
  // Counted on the first layer alone, so the lengths of each layer must have the same sum.
  const frames = layerRuns[0].reduce((sum, length) => sum + length, 0);
  return new Document('Bench', Array.from({ length: frames }, () => new Frame(Frame.defaultDuration)), layers);
}

/** Milliseconds from the start of the step's task until what it set off has settled. */
async function timed(harness: AnimationHarness, step: (service: AnimationService) => Promise<void> | void): Promise<number> {
  // Set inside the task, so a wait before it starts is not counted; the end is read once
  // `harness.run` has resolved.
  let start = 0;
  await harness.run(async (service) => {
    start = performance.now();
    await step(service);
  });
  return performance.now() - start;
}

const undoStep = (harness: AnimationHarness) => () => harness.undo.service.undo();

// Merge down of two 1024 × 1024 layers over 10 frames.
{
  const side = 1024;
  const rounds = 5;
  const upper = await runImage(side, 1);
  const lower = await runImage(side, 2);
  const anchor: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Blends and encodes one image pair without a document or the service, so the ratio printed
    // below can be compared between machines of different speed.
    const start = performance.now();
    const composite = await imageOperator.composite([
      { image: upper, options: new BlendOptions(160, BlendMode.overlay) },
      { image: lower, options: BlendOptions.normal },
    ]);
    await composite.toPng();
    anchor.push(performance.now() - start);
  }
  printValue('anchor: composite two 1024² images and encode the PNG', `${median(anchor).toFixed(1)} ms (median of ${rounds})`);
  const { pool, size: poolSize, stop: stopPool } = nodeSaveEncoderPool(imageOperator, rasterImages);
  for (const [where, encoder] of [
    ["on the caller's thread", undefined],
    [`on ${poolSize} workers`, pool],
  ] as [string, PlatformSaveEncoder | undefined][]) {
    for (const [label, lengths] of [
      ['one run of 10 frames', [10]],
      ['ten 1-frame runs', Array.from({ length: 10 }, () => 1)],
    ] as const) {
      // Each combination opens a harness on a new document, so no history carries over from the
      // one before. Both layers get the same lengths, so their runs line up.
      const harness = await AnimationHarness.open(await documentOf(side, [lengths, lengths]), undefined, encoder);
      const merges: number[] = [];
      const undos: number[] = [];
      // The first merge starts the workers; it is timed apart from the others.
      const first = await timed(harness, (service) => service.mergeLayerDown());
      // Also restores the two layers for the loop below, where each undo does the same for the
      // next merge.
      await timed(harness, undoStep(harness));
      for (let i = 0; i < rounds; i++) {
        merges.push(await timed(harness, (service) => service.mergeLayerDown()));
        undos.push(await timed(harness, undoStep(harness)));
      }
      const merge = median(merges);
      printValue(
        `merge down 1024², 10 frames, ${label}, ${where}`,
        `${merge.toFixed(1)} ms (median of ${rounds}; target < 300 ms; ${(merge / median(anchor)).toFixed(2)} × anchor; first ${first.toFixed(0)} ms)`,
      );
      printValue(`  its undo`, `${median(undos).toFixed(1)} ms (median of ${rounds}; target < 100 ms)`);
    }
  }
  await stopPool();
}

// Frame moves and links in a 5-layer, 60-frame 256 × 256 animation, runs of 1 to 4 frames.
{
  const side = 256;
  const rounds = 9;
  const pattern = [1, 2, 3, 4];
  const layerRuns = Array.from({ length: 5 }, (_, layer) => {
    const lengths: number[] = [];
    // Starting at the layer's index shifts the pattern between neighbouring layers: layer 0 begins
    // with runs of 1, 2, 3, 4 and layer 1 with 2, 3, 4, 1. Four lengths make 10 frames, so 60
    // frames take 24 runs.
    for (let total = 0, i = layer; total < 60; i++) {
      const length = Math.min(pattern[i % pattern.length], 60 - total);
      lengths.push(length);
      total += length;
    }
    return lengths;
  });
  const harness = await AnimationHarness.open(await documentOf(side, layerRuns), new Selection(2, 30, false, false));
  const anchor: number[] = [];
  for (let i = 0; i < rounds; i++) anchor.push(await timed(harness, (service) => service.select(new Selection(2, 30, false, false))));
  printValue('anchor: select the current cell again (256², 5 × 60)', `${median(anchor).toFixed(2)} ms (median of ${rounds})`);
  for (const [label, step] of [
    ['move a frame right', (service: AnimationService) => service.moveFrame(30, 31)],
    ['link the last frame of a run to the next run', (service: AnimationService) => service.linkFrames(29, 30)],
    ['unlink a frame', (service: AnimationService) => service.unlinkFrameAt(31)],
  ] as const) {
    const steps: number[] = [];
    const undos: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const before = harness.undo.service.undoItems.length;
      // Not timed: puts the selection back where each round starts, in case the last step or undo
      // moved it.
      await harness.run((service) => service.select(new Selection(2, 30, false, false)));
      steps.push(await timed(harness, step));
      // A step the layout ignores (an unlink of a lone frame) leaves nothing to undo.
      if (harness.undo.service.undoItems.length > before) undos.push(await timed(harness, undoStep(harness)));
    }
    printValue(`${label} (256², 5 layers × 60 frames)`, `${median(steps).toFixed(2)} ms (median of ${rounds}; target < 20 ms)`);
    // The list stays empty for a step that recorded nothing, and its median would be undefined.
    if (undos.length > 0) printValue(`  its undo`, `${median(undos).toFixed(2)} ms (median of ${undos.length}; target < 20 ms)`);
  }
}

// The memory that 100 layer and frame records hold on a 1024 × 1024, 10-layer document.
{
  const side = 1024;
  const document = await documentOf(side, Array.from({ length: 10 }, () => [2, 2, 1]));
  // The harness lives only inside this function, so that afterwards only the final document is held.
  const { recordCount, withRecords, final } = await (async () => {
    const harness = await AnimationHarness.open(document);
    // The remainders keep the indices within the 10 layers and 5 frames. A clone is followed by a
    // delete, and a created frame by a deleted one, so that the counts do not grow over the
    // rounds.
    const steps: ((service: AnimationService, i: number) => Promise<void> | void)[] = [
      (service, i) => service.clearImageAt(i % 10, i % 5),
      (service, i) => service.moveFrame(i % 5, (i + 2) % 5),
      (service, i) => service.updateLayerOptions(i % 10, (i * 7) % 256, BlendMode.values[i % 16]),
      (service) => service.toggleLayerVisibilityAt(3),
      (service) => service.linkFrameRight(),
      (service) => service.unlinkFrame(),
      (service, i) => service.renameLayer(i % 10, `Name ${i}`),
      (service) => service.cloneLayerAt(0),
      (service) => service.deleteLayerAt(0),
      (service) => service.createFrameAt(0),
      (service) => service.deleteFrameAt(0),
    ];
    let made = 0;
    // Runs until 100 steps have left an undo item, however many turns that takes; `i` moves on
    // regardless, so an ignored step is followed by the next kind.
    for (let i = 0; made < 100; i++) {
      const before = harness.undo.service.undoItems.length;
      await harness.run((service) => steps[i % steps.length](service, i));
      if (harness.undo.service.undoItems.length > before) made++;
    }
    // `heldBytes` runs before `harness.document` is read, so the harness is still in use and its
    // history counts.
    return { recordCount: harness.undo.service.undoItems.length, withRecords: heldBytes(), final: harness.document };
  })();
  // Gives work still queued a chance to finish, so that it does not hold on to the harness during
  // the second measurement.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // `final` is used below, so the document counts in both measurements and drops out of the
  // difference.
  const withoutRecords = heldBytes();
  printValue('100 layer and frame records on 1024², 10 layers', `${recordCount} records; heap held by them and the feature ≈ ${((withRecords - withoutRecords) / 2 ** 20).toFixed(1)} MB`);
  printValue('  the document they were made on', `${final.layers.length} layers × ${final.frames.length} frames`);
}
