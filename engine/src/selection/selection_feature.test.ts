/*
 * Drives the selection feature alone, without a drawing session: `buildSelection` feeds its input
 * streams and collects the images it hands back. A test selects or pastes, sends commands through
 * the notifier, then places the clip and reads the layer image as a letter grid. Commands take
 * effect asynchronously, so helpers settle the feature's queue or wait for a result. The ratio of
 * viewport to image size sets how many canvas units make one pixel, and many expected numbers rest
 * on it.
 */
import { rasterPaths } from '../raster/images';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureScope } from '../core/frame/feature_scope';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformPath } from '../core/image/platform_path';
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import { Point } from '../core/model/point';
import { Selection } from '../core/model/selection';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { PublishStream } from '../core/streams/publish_stream';
import { ToolResult } from '../core/tool/tool_result';
import { CompressibleImage } from '../core/image/compressible_image';
import { BlendMode } from '../core/model/blend_mode';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { asGrid, grid, testRaster, type GridLegend, type TestRaster } from '../test_support/raster';
import { selectionFeature } from './selection_feature';

const legend: GridLegend = { R: [255, 0, 0, 255], G: [0, 255, 0, 255], B: [0, 0, 255, 255], Y: [255, 255, 0, 255] };

let raster: TestRaster;
beforeEach(() => {
  raster = testRaster();
});

/**
 * Coordinates are image pixels, given as grid lines, so the right and bottom edges are exclusive:
 * (1, 1, 3, 2) covers columns 1 to 3 and rows 1 to 2. A width or height of 0 gives a path without
 * area.
 */
function rectPath(left: number, top: number, width: number, height: number): PlatformPath {
  const path = rasterPaths.createPath();
  path.addPolygon([new Pixel(left, top), new Pixel(left + width, top), new Pixel(left + width, top + height), new Pixel(left, top + height)]);
  return path;
}

/**
 * The selection feature over streams the test feeds: a view of `container` showing `image` at
 * `viewport`, and the images it hands back for the layer and the clipboard.
 */
async function buildSelection(image: PlatformImage, container: Dim, viewport: Rectangle) {
  const containerSize = new BehaviourStream<Dim>();
  const viewports = new BehaviourStream<Rectangle>();
  const workingDocument = new BehaviourStream<{ document: Document; selection: Selection }>();
  const toolResults = new PublishStream<ToolResult>();
  const pasteRequests = new PublishStream<PlatformImage>();
  const currentTool = new BehaviourStream<string>();
  const paintRequests = new PublishStream<void>();
  const completed: PlatformImage[] = [];
  const copied: PlatformImage[] = [];
  let paintRequestCount = 0;
  const scope = new FeatureScope();
  const feature = selectionFeature.build(scope, {
    imageOperator: raster.imageOperator,
    containerSize: containerSize.stream,
    viewport: viewports.stream,
    workingDocument: workingDocument.stream,
    toolResults: toolResults.stream,
    pasteRequests: pasteRequests.stream,
    currentTool: currentTool.stream,
    paintRequests: paintRequests.stream,
    // Working images are dropped; these tests look only at completed and copied ones.
    onWorkingImage: () => undefined,
    onCompleteImage: (completeImage) => completed.push(completeImage),
    onClipboardCopy: (copy) => copied.push(copy),
    requestPaint: () => paintRequestCount++,
  });
  // The timer first lets pending promise callbacks run, so that stream events can queue their
  // work. The task added afterwards resolves when its turn comes behind that work.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => scope.queue.add(() => resolve()));
  };
  const layer = new Layer('l', 'Layer 1', true, 255, BlendMode.normal, image.size, [new Run(1, CompressibleImage.decompressed(image))]);
  // The sizes and the document go in and settle before the helper returns, so a test's first path
  // or paste meets a feature that already knows its layer and its view.
  containerSize.add(container);
  viewports.add(viewport);
  workingDocument.add({ document: new Document('d', [new Frame(Duration.fromMilliseconds(100))], [layer]), selection: new Selection(0, 0, false, false) });
  await settle();
  const { notifier, service } = feature;
  return {
    notifier,
    service,
    settle,
    completed,
    copied,
    // A function, because the count is a number: a plain property would keep the 0 it had when
    // this object was made.
    paintRequests: () => paintRequestCount,
    // Stands in for the display's frame signal, so a test decides when pending moves are shown.
    frame: () => paintRequests.add(),
    select: async (path: PlatformPath) => {
      toolResults.add(ToolResult.selection(path, true));
      await settle();
    },
    paste: async (pasted: PlatformImage) => {
      pasteRequests.add(pasted);
      await settle();
    },
    /** Places the clip and answers the layer image as a letter grid. */
    placed: async () => {
      // The wait is met as soon as one completed image exists, so call this for the first
      // placement in a test. After an earlier one it would not wait for the new image.
      notifier.finish();
      await vi.waitFor(() => expect(completed.length).toBeGreaterThan(0));
      return asGrid(completed[completed.length - 1], legend);
    },
  };
}

/**
 * The lifted 3 × 2 block has R, Y, B and a blank at its corners, so each flip or turn gives a
 * different picture.
 */
const arrow = `
  . . . . . .
  . R R Y . .
  . B . . . .
  . . . . . .
  . . . . . .`;

describe('floating selection', () => {
  it('turns a 3 × 2 clip at (10, 10) a quarter clockwise about its centre, covering 10..12 × 10..13', async () => {
    const image = await grid(
      Array.from({ length: 16 }, (_, y) =>
        Array.from({ length: 16 }, (_, x) => (y === 10 && x >= 10 && x < 13 ? 'R' : y === 11 && x === 10 ? 'B' : y === 11 && x > 10 && x < 13 ? 'G' : '.')).join(' '),
      ).join('\n'),
      legend,
    );
    // 160 canvas units show 16 pixels, so one pixel is 10 units.
    const selection = await buildSelection(image, new Dim(160, 160), new Rectangle(0, 0, 160, 160));
    await selection.select(rectPath(10, 10, 3, 2));
    expect(selection.notifier.state.mode).toBe('interactable');
    selection.notifier.rotate90Cw();
    // Copied after the turn and before placing, so the clipboard image must already have the
    // turned size, 2 × 3.
    selection.notifier.copy();
    const rows = (await selection.placed()).trim().split('\n').map((row) => row.trim().split(/\s+/));
    const covered = rows.flatMap((row, y) => row.flatMap((cell, x) => (cell === '.' ? [] : [[x, y]])));
    // The result fits a turn about grid point (11, 11), the centre rounded down to whole pixels.
    // Columns 10..13 become rows 10..13, and rows 10..12 become columns 10..12. Those upper bounds
    // are grid lines, so the last covered pixel is column 11, row 12.
    expect(Math.min(...covered.map(([x]) => x))).toBe(10);
    expect(Math.max(...covered.map(([x]) => x))).toBe(11);
    expect(Math.min(...covered.map(([, y]) => y))).toBe(10);
    expect(Math.max(...covered.map(([, y]) => y))).toBe(12);
    // The left column (R over B) is now the top row, read right to left: B R.
    expect(rows[10].slice(10, 12)).toEqual(['B', 'R']);
    expect([selection.copied[0].size.width, selection.copied[0].size.height]).toEqual([2, 3]);
  });

  // As the grids show, `flipHorizontal` exchanges top and bottom, and `flipVertical` exchanges
  // left and right. Check against the pictures, not the names, before changing either.
  it.each([
    ['flipHorizontal mirrors the rows', 'flipHorizontal', `
  . . . . . .
  . B . . . .
  . R R Y . .
  . . . . . .
  . . . . . .`],
    // Three columns turn about the grid line at their whole-pixel centre (column 2), so they end one column further left.
    ['flipVertical mirrors the columns', 'flipVertical', `
  . . . . . .
  Y R R . . .
  . . B . . .
  . . . . . .
  . . . . . .`],
    ['rotate90Cw turns it clockwise', 'rotate90Cw', `
  . . . . . .
  . B R . . .
  . . R . . .
  . . Y . . .
  . . . . . .`],
  ] as const)('%s', async (_name, command, expected) => {
    const selection = await buildSelection(await grid(arrow, legend), new Dim(60, 50), new Rectangle(0, 0, 60, 50));
    await selection.select(rectPath(1, 1, 3, 2));
    // The `as const` on the table keeps the command names as literal types, which lets them index
    // the notifier's methods.
    selection.notifier[command]();
    expect(await selection.placed()).toBe(expected);
  });

  // At 2 units per pixel, 5 units are 2.5 pixels and place the clip 2 across, while -3 units are
  // -1.5 and place it -1, so fractions are cut towards zero. The remainder is kept between moves:
  // 5 then 1 make 6 units, 3 pixels, where cutting each move separately would give 2.
  it.each([
    [[5], 2],
    [[5, 1], 3],
    [[-3], -1],
  ])('at 2 canvas units per pixel the moves %j place the clip %d pixels across', async (moves, shift) => {
    const image = await grid(`. . . . . . . .\n. . . R . . . .\n. . . . . . . .`, legend);
    const selection = await buildSelection(image, new Dim(16, 6), new Rectangle(0, 0, 16, 6));
    await selection.select(rectPath(3, 1, 1, 1));
    for (const dx of moves) selection.notifier.move(new Point(dx, 0));
    const placed = (await selection.placed()).trim().split('\n')[1].trim().split(/\s+/);
    // R starts in column 3, so its new column is 3 plus the whole-pixel shift.
    expect(placed.indexOf('R')).toBe(3 + shift);
  });

  it('asks for one paint for two moves within a display frame', async () => {
    const selection = await buildSelection(await grid(arrow, legend), new Dim(60, 50), new Rectangle(0, 0, 60, 50));
    await selection.select(rectPath(1, 1, 3, 2));
    const before = selection.notifier.state.transform;
    selection.notifier.move(new Point(10, 0));
    selection.notifier.move(new Point(10, 0));
    await selection.settle();
    expect(selection.paintRequests()).toBe(1);
    // `toBe` compares the object itself: until a frame arrives the moves are only pending, and no
    // new matrix has been put in the state.
    expect(selection.notifier.state.transform).toBe(before);
    selection.frame();
    await selection.settle();
    // Element 12 of a gl-matrix matrix is the x translation. The single frame applies both moves
    // together, 10 + 10 = 20 canvas units.
    expect(selection.notifier.state.transform[12] - before[12]).toBe(20);
  });

  it('pastes a 4 × 4 image centred in the view: pixels 3 to 6 of a 10 × 10 image', async () => {
    const blank = await grid(Array.from({ length: 10 }, () => Array(10).fill('.').join(' ')).join('\n'), legend);
    // The 10 × 10 image fills a 100-unit square starting at x = 50, so a pixel is 10 units. The
    // view's centre (100, 50) is image point (5, 5), and a 4 × 4 clip around it covers pixels 3 to
    // 6.
    const selection = await buildSelection(blank, new Dim(200, 100), new Rectangle(50, 0, 100, 100));
    await selection.paste(await grid(`Y Y Y Y\nY Y Y Y\nY Y Y Y\nY Y Y Y`, legend));
    const rows = (await selection.placed()).trim().split('\n').map((row) => row.trim().split(/\s+/));
    const covered = rows.flatMap((row, y) => row.flatMap((cell, x) => (cell === 'Y' ? [[x, y]] : [])));
    // Sixteen cells mean that the pasted pixels arrive at their own size, none lost or repeated.
    expect(covered).toHaveLength(16);
    expect([Math.min(...covered.map(([x]) => x)), Math.max(...covered.map(([x]) => x))]).toEqual([3, 6]);
    expect([Math.min(...covered.map(([, y]) => y)), Math.max(...covered.map(([, y]) => y))]).toEqual([3, 6]);
  });

  it('deletes to the image with the hole where the pixels were lifted, wherever the clip moved', async () => {
    const selection = await buildSelection(await grid(arrow, legend), new Dim(60, 50), new Rectangle(0, 0, 60, 50));
    await selection.select(rectPath(1, 1, 2, 1));
    // Moves the two lifted R pixels 3 columns and 2 rows away. The expected picture has no R at
    // either place, while Y and B, outside the path, stay.
    selection.notifier.move(new Point(30, 20));
    selection.notifier.delete();
    await vi.waitFor(() => expect(selection.completed).toHaveLength(1));
    expect(await asGrid(selection.completed[0], legend)).toBe(`
  . . . . . .
  . . . Y . .
  . B . . . .
  . . . . . .
  . . . . . .`);
    expect(selection.notifier.state.mode).toBe('disabled');
  });

  it('ends without a selection when the path has no area, and a tool change places a floating clip', async () => {
    const selection = await buildSelection(await grid(arrow, legend), new Dim(60, 50), new Rectangle(0, 0, 60, 50));
    await selection.select(rectPath(2, 2, 0, 3));
    expect(selection.notifier.state.mode).toBe('disabled');
    selection.notifier.selectAll();
    await vi.waitFor(() => expect(selection.notifier.state.mode).toBe('interactable'));
    // Neither the path without area nor lifting the whole layer hands back an image; only placing
    // the clip does.
    expect(selection.completed).toHaveLength(0);
    // Pasting over a floating clip places it first.
    await selection.paste(await grid(`G`, legend));
    expect(selection.completed).toHaveLength(1);
    // The clip was not moved, so placing it fills the hole it left and restores the starting
    // picture. The pasted G now floats and is not yet in the layer.
    expect(await asGrid(selection.completed[0], legend)).toBe(arrow);
  });
});
