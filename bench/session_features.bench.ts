// The session's view features on a large document: onion skins built and rebuilt, and a canvas
// resize that stretches every run image, with its undo, on the caller's thread and on workers.
import { CompressibleImage } from '@verant/engine/core/image/compressible_image';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { Dim } from '@verant/engine/core/model/dim';
import { Document } from '@verant/engine/core/model/document';
import { Duration } from '@verant/engine/core/model/duration';
import { Frame } from '@verant/engine/core/model/frame';
import { Layer } from '@verant/engine/core/model/layer';
import { Run } from '@verant/engine/core/model/run';
import { DrawingSession } from '@verant/engine/drawing_session/drawing_session';
import { MemorySessionStorage, sessionArguments } from '@verant/engine/drawing_session/test_support/session_fixture';
import { ObscuredInsets } from '@verant/engine/canvas/obscured_insets';
import { Point } from '@verant/engine/core/model/point';
import { CanvasResizeInfo } from '@verant/engine/resize/canvas_resize_info';
import { testRaster } from '@verant/engine/test_support/raster';
import { printValue } from './harness';
import { rasterImages } from '@verant/engine/raster/images';
import { InThreadSaveEncoder, type PlatformSaveEncoder } from '@verant/engine/storage/save_encoder';
import { nodeSaveEncoderPool } from './save_encoder_pool';

/** Waits for a state, looking every few milliseconds; long work keeps its timers free here. */
async function until(ready: () => boolean, _what: string): Promise<void> {
  // The condition is tested before the first pause, so a state already reached costs no timer.
  // Otherwise the measured times include the delay until the next look, about 2 ms or more, which
  // matters for the shortest figures.
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * Keep this at 1024 unless the row shift by 10 in `runImage` changes with it, since that shift
 * divides by 1024.
 */
const side = 1024;
const layers = 10;
const frames = 10;

async function runImage(seed: number): Promise<CompressibleImage> {
  const bytes = new Uint8Array(side * side * 4);
  for (let i = 0; i < bytes.length; i += 4) {
    const pixel = i / 4;
    // Paints one diagonal band of 8 × 8 cells in five and leaves the rest transparent, as the
    // array starts zeroed. With seed 0, the pixel at column 16, row 24 gives 2 + 3 + 0 = 5 and is
    // painted; with seed 1 it gives 6 and is skipped.
    if ((((pixel % side) >> 3) + ((pixel / side) >> 3) + seed) % 5 !== 0) continue;
    // Red follows the seed and green the row, both wrapped to a byte: seed 7 gives 259 & 255 = 3,
    // and row 256 gives 0 again.
    bytes.set([(seed * 37) & 255, (pixel >> 10) & 255, 128, 255], i);
  }
  const image = await rasterImages.fromRgbaBytes(bytes, new Dim(side, side));
  return CompressibleImage.compressed(await image.toPng(), image.size);
}

const { imageOperator } = testRaster();
const size = new Dim(side, side);
const documentLayers: Layer[] = [];
for (let l = 0; l < layers; l++) {
  const runs: Run[] = [];
  // The seed differs for every run, from 0 to 99 (layer 3, frame 4 gives 34), so no two runs are
  // built from the same pixels.
  for (let f = 0; f < frames; f++) runs.push(new Run(1, await runImage(l * frames + f)));
  documentLayers.push(new Layer(`layer-${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, size, runs));
}
const storage = new MemorySessionStorage();
storage.put('large', new Document('Large', Array.from({ length: frames }, () => new Frame(Duration.fromMilliseconds(100))), documentLayers));
const session = new DrawingSession(sessionArguments(storage, 'large', imageOperator));
await session.loadedMetadata;
// Loaded metadata is not taken as proof that the layers are in place, so the layer count is
// checked before any timing starts.
await until(() => session.document.layers.length === layers, 'the document');

let start = performance.now();
session.onionSkin.enabled(true);
await until(() => session.onionSkin.state.onionSkins.length > 0, 'the first skins');
printValue('onion skins, 10 layers × 10 frames at 1024², first build', `${(performance.now() - start).toFixed(2)} ms (skins refer to run images; nothing is copied)`);
/**
 * Kept before the opacity changes, because the rebuild is recognised by a new array object, not by
 * comparing contents.
 */
const firstSkins = session.onionSkin.state.onionSkins;
start = performance.now();
session.onionSkin.opacity(81);
await until(() => session.onionSkin.state.onionSkins !== firstSkins, 'the rebuilt skins');
printValue('onion skins, rebuild after an opacity change', `${(performance.now() - start).toFixed(2)} ms`);

await session.dispose();

// The resize and its undo, with the run images made on the caller's thread, on a pool of worker
// threads started by the resize itself, and on a pool readied as the resize form opens (the
// editor asks for it then); the redo makes the same images again on a pool already running.
{
  // Two pools are needed: this one is left untouched until its resize, so starting its workers
  // falls inside that figure, while the other is readied beforehand. Sharing one pool would let
  // the later case find workers already running.
  const { pool, size: poolSize, stop: stopPool } = nodeSaveEncoderPool(imageOperator, rasterImages);
  const readied = nodeSaveEncoderPool(imageOperator, rasterImages);
  const inThread = new InThreadSaveEncoder(imageOperator, rasterImages);
  const anchors: number[] = [];
  for (let i = 0; i < 5; i++) {
    start = performance.now();
    // Uses the same target size and stretch setting as the resize below, so that dividing by the
    // anchor compares like work.
    await inThread.encodePlaced(documentLayers[i].runs[0].image, new CanvasResizeInfo(512, 768, 0, 0, true));
    anchors.push(performance.now() - start);
  }
  // Sorts a copy numerically and takes the middle of five: 30, 28, 55, 29, 31 becomes 28, 29, 30,
  // 31, 55 and gives 30. The comparator matters, as the default sort compares numbers as text.
  const anchor = [...anchors].sort((a, b) => a - b)[2];
  printValue('anchor: one 1024² run image decoded, stretched and encoded', `${anchor.toFixed(1)} ms (median of 5; the resize makes 100)`);
  for (const [where, saveEncoder, prepare] of [
    ["on the caller's thread", undefined, false],
    [`on ${poolSize} workers started by the resize`, pool, false],
    [`on ${poolSize} workers readied as the form opened`, readied.pool, true],
  ] as [string, PlatformSaveEncoder | undefined, boolean][]) {
    // A new session for each case, so the undo history of one case is not carried into the next.
    const resizing = new DrawingSession(sessionArguments(storage, 'large', imageOperator, { saveEncoder }));
    await resizing.loadedMetadata;
    await until(() => resizing.document.layers.length === layers, 'the document');
    if (prepare) {
      start = performance.now();
      // Timed apart from the resize: `start` is set again below, so this wait does not count
      // towards the resize figure.
      await resizing.prepareWholeDocumentEdit();
      printValue('  readying the workers (while the form is filled in)', `${(performance.now() - start).toFixed(0)} ms`);
    }
    // The old document must be held before the command, since completion is seen as a different
    // document object.
    const before = resizing.document;
    start = performance.now();
    resizing.resize.resizeCanvas(new CanvasResizeInfo(512, 768, 0, 0, true));
    await until(() => resizing.document !== before, 'the resize');
    const took = performance.now() - start;
    // With an anchor of 30 ms, a resize of 1200 ms prints 40.0 × anchor; 100 images made one after
    // another at the anchor's pace would come to about 100.
    printValue(`resize 1024² × 10 layers × 10 frames with "resize image", ${where}`, `${took.toFixed(0)} ms (target 1500 ms; ${(took / anchor).toFixed(1)} × anchor)`);
    const resized = resizing.document;
    // A changed document does not by itself show that its undo record is ready, so undo waits for
    // `canUndo`, outside the timed stretch.
    await until(() => resizing.undo.state.canUndo, 'the record');
    start = performance.now();
    resizing.undo.undo();
    await until(() => resizing.document !== resized, 'the undo');
    printValue('  its undo', `${(performance.now() - start).toFixed(2)} ms (target 200 ms)`);
    const undone = resizing.document;
    start = performance.now();
    resizing.undo.redo();
    await until(() => resizing.document !== undone, 'the redo');
    const redone = performance.now() - start;
    printValue('  its redo (the same resize again)', `${redone.toFixed(0)} ms (${(redone / anchor).toFixed(1)} × anchor)`);
    await resizing.dispose();
  }
  // The pools are stopped after the loop, when every session that was given one has been disposed.
  await stopPool();
  await readied.stop();
}

// A floating full-canvas clip: each transform step only changes the clip's matrix; the
// placement draws the clip through it once.
{
  const { session: floating } = await (async () => {
    const clipStorage = new MemorySessionStorage();
    clipStorage.put('clip', new Document('Clip', [new Frame(Duration.fromMilliseconds(100))], [documentLayers[0].copyWith({ runs: [documentLayers[0].runs[0].copyWith({ length: 1 })] })]));
    const opened = new DrawingSession(sessionArguments(clipStorage, 'clip', imageOperator));
    await opened.loadedMetadata;
    opened.canvas.containerSize(new Dim(side, side));
    opened.canvas.obscuredInsets(ObscuredInsets.none);
    // The selection starts after the viewport has taken the container size, and so layout is not
    // part of the step figures.
    await until(() => opened.canvas.state.viewport.width > 1, 'the viewport');
    return { session: opened };
  })();
  floating.selection.selectAll();
  await until(() => floating.selection.state.mode === 'interactable', 'the floating clip');
  const steps: [string, () => void][] = [
    ['move', () => floating.selection.move(new Point(7, 3))],
    ['rotate', () => floating.selection.rotate90Cw()],
    ['flip', () => floating.selection.flipHorizontal()],
  ];
  // The steps act on the same floating clip in turn, so the rotation starts from the moved clip
  // and the flip from the rotated one. The placement below therefore draws the combined result.
  for (const [name, step] of steps) {
    start = performance.now();
    step();
    // The step reaches the state at the next display frame; the test scheduler has none, so the
    // figure is the command's own cost up to the paint request.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    printValue(`floating 1024² clip, ${name} step`, `${(performance.now() - start).toFixed(2)} ms (target 16 ms)`);
  }
  const placedBefore = floating.document;
  start = performance.now();
  floating.selection.finish();
  await until(() => floating.document !== placedBefore, 'the placed clip');
  printValue('placing the turned 1024² clip', `${(performance.now() - start).toFixed(0)} ms`);
  await floating.dispose();
}
