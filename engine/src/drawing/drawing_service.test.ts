/*
 * Drives the drawing service through a `DrawingHarness` with real tools on tiny images written as
 * letter grids. A test queues pointer events, lets the asynchronous work settle, runs display
 * frames by hand, then checks tool results, commits and final pixels. The difference between
 * `settle` and `frame` matters: events settled without a frame are normally executed but not yet
 * painted. The first group covers frame pacing and overlapping gestures, the second the individual
 * tools, the last the damage on a blank image.
 */
import { afterEach,  describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { Selection } from '../core/model/selection';
import type { ToolResult } from '../core/tool/tool_result';
import { DrawingHarness, documentOf, settle } from '../test_support/drawing_harness';
import { asGrid, grid } from '../test_support/raster';
import { Eraser } from '../tools/eraser';
import { Eyedropper } from '../tools/eyedropper';
import { FloodFill } from '../tools/flood_fill';
import { MagicWand } from '../tools/magic_wand';
import { Pen } from '../tools/pen';
import { Rectangle } from '../tools/rectangle';
import { RegionSelector } from '../tools/region_selector';

/**
 * Channels are in red, green, blue, alpha order, unlike `Color.argb`, which takes alpha first. The
 * dot needs no entry and stands for a transparent pixel.
 */
const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255], K: [0, 0, 0, 255], h: [0, 200, 0, 90] };
const blank = (rows: number, columns: number) =>
  grid(Array.from({ length: rows }, () => Array.from({ length: columns }, () => '.').join(' ')).join('\n'), legend);
/**
 * Flattens a result to a short string so that whole sequences compare with one `toEqual`. `done`
 * is printed for colours and selections; a paint result is reduced to its kind.
 */
const describeResult = (result: ToolResult) =>
  result.kind === 'color' ? `color ${String(result.color)} done ${result.done}` : `${result.kind}${result.kind === 'selection' ? ` done ${result.done}` : ''}`;

let harness: DrawingHarness | undefined;

// The optional call covers a test that failed before its harness was opened.
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

/**
 * Opens a document of one layer with one image and stores the harness in the shared variable, so
 * `afterEach` disposes of the latest one opened.
 */
async function open(text: string) {
  harness = await DrawingHarness.open(await documentOf([{ runs: [await grid(text, legend)] }]));
  return harness;
}

describe('painting once per display frame', () => {
  // Six events run here: one start, four updates and one end. The first sets the service's pending
  // flag and requests a paint; the other five find the flag set and request nothing.
  it('many pointer events within one frame make one paint request and one commit', async () => {
    const h = await open('. . . .\n. . . .');
    await h.chooseTool(Pen);
    h.pointer('start', 0, 0);
    for (let x = 0; x < 4; x++) h.pointer('update', x, 1);
    h.pointer('end', 3, 1);
    await settle();
    expect(h.scheduler.pending).toBe(1);
    await h.frame();
    expect(h.scheduler.pending).toBe(0);
    expect(h.toolResults.map(describeResult)).toEqual(['paint']);
    expect(h.commits).toHaveLength(1);
    expect(await asGrid(h.activeImage, legend)).toBe(`
  K . . .
  K K K K`);
  });

  // Columns are the case name, the first frame's offset from now in milliseconds, the paints
  // pending after the end and the commits made by then. The second row leaves out the last column,
  // so its default of 0 applies.
  it.each([
    // Stamps in the performance clock: frames long past, or still to begin.
    ['at once when the current frame has not painted yet', -100, 0, 1],
    ['at the next frame when the current frame already painted', 1000, 1],
  ])('the end of a stroke paints %s', async (_name, firstFrameFromNow, pendingAfterEnd, commitsAfterEnd = 0) => {
    const h = await open('. . . .\n. . . .');
    await h.chooseTool(Pen);
    const first = performance.now() + firstFrameFromNow;
    h.pointer('start', 0, 0);
    await settle();
    h.scheduler.runFrame(first);
    await settle();
    h.pointer('update', 3, 0);
    await settle();
    // The second frame follows the first by a sixth of the offset: about 16.7 ms for -100 and
    // 166.7 ms for 1000. Seen from now, the last frame is thus about 83 ms old in the first case
    // and still ahead in the second.
    h.scheduler.runFrame(first + Math.abs(firstFrameFromNow) / 6);
    await settle();
    h.pointer('end', 3, 0);
    await settle();
    expect([h.scheduler.pending, h.commits.length]).toEqual([pendingAfterEnd, commitsAfterEnd]);
    await h.frame();
    expect(h.commits).toHaveLength(1);
    expect(await asGrid(h.activeImage, legend)).toBe(`
  K K K K
  . . . .`);
  });

  // Each start that finds an ended gesture unpainted paints it first, on top of the newest image
  // not yet committed. Of the four gestures, three can be handed over by the start that follows
  // them and the last by the frame.
  it.each([
    ['taps', [[[0, 0]], [[2, 0]], [[4, 0]], [[1, 1]]], 'K . K . K\n. K . . .'],
    [
      'short strokes',
      [
        [[0, 0], [1, 0]],
        [[3, 0], [4, 0]],
        [[0, 1], [0, 2]],
        [[4, 2], [2, 2]],
      ],
      'K K . K K\nK . . . .\nK . K K K',
    ],
  ] as const)('every gesture of a burst within one frame is drawn and committed: %s', async (_name, gestures, expected) => {
    const rows = expected.split('\n').length;
    const h = await open(Array.from({ length: rows }, () => '. . . . .').join('\n'));
    await h.chooseTool(Pen);
    for (const points of gestures) {
      points.forEach(([x, y], i) => h.pointer(i === 0 ? 'start' : 'update', x, y));
      const [x, y] = points[points.length - 1];
      // The end repeats the last point, so a tap is a start and an end on one pixel.
      h.pointer('end', x, y);
    }
    await h.frame();
    expect(h.commits).toHaveLength(gestures.length);
    expect(h.undo.service.undoItems).toHaveLength(gestures.length);
    // Adds the leading newline and two-space indent that `asGrid` output has, as the literal grids
    // elsewhere do.
    expect(await asGrid(h.activeImage, legend)).toBe(`\n${expected.replace(/^/gm, '  ')}`);
  });

  // `updateTool` paints an ended gesture before it replaces tool and options. Without that, the
  // bottom row would be missing or red instead of black.
  it.each([
    ['another tool', (h: DrawingHarness) => h.chooseTool(Eraser)],
    ['another colour', (h: DrawingHarness) => h.chooseTool(Pen, { color: Color.argb(255, 255, 0, 0) })],
  ])('a stroke whose frame has not come yet is painted as drawn when %s is chosen', async (_name, choose) => {
    const h = await open('R R R\n. . .');
    await h.chooseTool(Pen);
    h.pointer('start', 0, 1);
    h.pointer('update', 2, 1);
    h.pointer('end', 2, 1);
    await choose(h);
    await h.frame();
    expect(h.commits).toHaveLength(1);
    expect(await asGrid(h.activeImage, legend)).toBe(`
  R R R
  K K K`);
  });

  // When the first commit returns as the working document, the service is in a gesture and so does
  // not reset the pen. A reset would lose (0, 1) and (1, 1), and the bottom row would have gaps.
  it('a commit arriving in the middle of the next gesture keeps both strokes', async () => {
    const h = await open('. . . .\n. . . .');
    await h.chooseTool(Pen);
    h.pointer('start', 0, 0);
    h.pointer('end', 0, 0);
    await settle();
    h.pointer('start', 0, 1);
    h.pointer('update', 1, 1);
    await settle();
    // The first stroke's commit has come back while the second is still under way.
    h.scheduler.runFrame();
    await settle();
    expect(h.commits).toHaveLength(1);
    h.pointer('update', 3, 1);
    h.pointer('end', 3, 1);
    await h.frame();
    expect(await asGrid(h.activeImage, legend)).toBe(`
  K . . .
  K K K K`);
  });

  // The paint clears the ended state but not the wait for a start, so the late update and end are
  // dropped even after the frame has passed.
  it('after an ended gesture only a start is taken', async () => {
    const h = await open('. . .');
    await h.chooseTool(Pen);
    await h.stroke([[0, 0]]);
    h.pointer('update', 1, 0);
    h.pointer('end', 2, 0);
    await h.frame();
    expect(h.commits).toHaveLength(1);
  });

  it('clips the damage to the image and hands nothing over when the stroke lies outside', async () => {
    const h = await open('. . .\n. . .');
    await h.chooseTool(Pen);
    await h.stroke([
      [1, 1],
      [5, 1],
    ]);
    // The stroke runs from x = 1 to x = 5, yet the rectangle starts at 0: the drawer's bounds
    // reach beyond the drawn pixels, and the clip cuts them to the 3 by 2 image.
    expect(h.commits.map(({ rect }) => rect?.toString())).toEqual(['Rectangle(left: 0, top: 0, width: 3, height: 2)']);
    await h.stroke([
      [10, 10],
      [12, 12],
    ]);
    // The paint result is emitted before the damage is intersected with the image, so the stroke
    // outside still reports one but stops short of a commit.
    expect(h.toolResults.map(describeResult)).toEqual(['paint', 'paint']);
    expect(h.commits).toHaveLength(1);
  });

  // A cancel resets the tool, and a paint in any phase but `end` returns before drawing. The
  // document is compared by identity, so even an equal copy would fail.
  it('a cancel leaves the document untouched and the stroke forgotten', async () => {
    const h = await open('. . .');
    const pen = await h.chooseTool(Pen);
    const document = h.working.document;
    h.pointer('start', 0, 0);
    h.pointer('update', 2, 0);
    h.pointer('cancel', 0, 0);
    await h.frame();
    expect(h.working.document).toBe(document);
    expect(pen.points).toEqual([]);
    expect(h.commits).toEqual([]);
  });

  it('a new working document in the middle of a gesture keeps the points the tool has taken', async () => {
    const h = await open('. . .');
    const pen = await h.chooseTool(Pen);
    h.pointer('start', 0, 0);
    await settle();
    // Goes straight to the adapter, since no commit happens during a gesture that could supply a
    // new document.
    h.activeDrawing.inputAdapter.updateDocumentSelection(h.working.document, new Selection(0, 0, false, false));
    await settle();
    expect(pen.points).toHaveLength(1);
  });
});

describe('tools through the drawing service', () => {
  it('the eraser clears the pixels the pen would paint', async () => {
    const pen = await open('. . . .\n. . . .');
    await pen.chooseTool(Pen);
    await pen.stroke([
      [0, 0],
      [3, 1],
    ]);
    const painted = await asGrid(pen.activeImage, legend);
    // `open` is about to overwrite the shared variable, so `afterEach` would no longer reach this
    // harness.
    await pen.dispose();
    const eraser = await open('R R R R\nR R R R');
    await eraser.chooseTool(Eraser);
    await eraser.stroke([
      [0, 0],
      [3, 1],
    ]);
    const erased = await asGrid(eraser.activeImage, legend);
    // Turns the erased grid into the painted one by swapping roles: remaining red becomes a dot
    // and cleared pixels become K. The detour through x keeps the dots made from red from being
    // turned into K as well.
    expect(erased.replace(/R/g, 'x').replace(/\./g, 'K').replace(/x/g, '.')).toBe(painted);
  });

  // The fill blends with pixels that are themselves semi-transparent, where rounding could shift a
  // channel by one. Raw bytes show such a shift. The damage spans all 3 by 3 pixels although the
  // transparent centre is not part of the filled region.
  it('a semi-transparent fill of the whole image is undone and redone byte-exactly', async () => {
    const h = await open('h h h\nh . h\nh h h');
    await h.chooseTool(FloodFill, { color: Color.argb(77, 10, 20, 30) });
    const before = await h.activeImage.toRawBytes();
    await h.stroke([[0, 0]]);
    const after = await h.activeImage.toRawBytes();
    expect(h.commits[0].rect?.toString()).toBe('Rectangle(left: 0, top: 0, width: 3, height: 3)');
    await h.undoStep();
    expect(await h.activeImage.toRawBytes()).toEqual(before);
    await h.redoStep();
    expect(await h.activeImage.toRawBytes()).toEqual(after);
  });

  // The service does not compare pixels before handing an image over, so a fill that changes
  // nothing is still committed; the undo side ends up with no step to offer.
  it('a fill over a region of its own colour still commits over the region', async () => {
    const h = await open('K K .\n. . .');
    await h.chooseTool(FloodFill);
    await h.stroke([[0, 0]]);
    expect(h.toolResults.map(describeResult)).toEqual(['paint']);
    expect(h.commits).toHaveLength(1);
    expect(h.undo.notifier.state.canUndo).toBe(false);
  });

  // The full outline spans x from -3 to 2 and y from -3 to 1. Inside the image that leaves the
  // right edge at x = 2 and the bottom edge at y = 1.
  it('a rectangle dragged off the top-left corner is drawn and committed within the image', async () => {
    const h = await open('. . . .\n. . . .\n. . . .');
    await h.chooseTool(Rectangle);
    await h.stroke([
      [2, 1],
      [-3, -3],
    ]);
    const rect = h.commits[0]?.rect;
    expect([rect?.left, rect?.top]).toEqual([0, 0]);
    expect(await asGrid(h.activeImage, legend)).toBe(`
  . . K .
  K K K .
  . . . .`);
  });

  it('the region selector reports its outline while dragging and once done, and never paints', async () => {
    const h = await open('. . . .\n. . . .');
    await h.chooseTool(RegionSelector);
    h.pointer('start', 0, 0);
    h.pointer('update', 2, 1);
    h.pointer('end', 2, 1);
    await h.frame();
    // Start and update each report the simple outline; the end skips it and reports the complex
    // geometry instead, so three events give exactly three results.
    expect(h.toolResults.map(describeResult)).toEqual(['selection done false', 'selection done false', 'selection done true']);
    expect(h.commits).toEqual([]);
  });

  it('the magic wand reports only its final outline', async () => {
    const h = await open('R R .\nR . .');
    await h.chooseTool(MagicWand);
    await h.stroke([
      [0, 0],
      [1, 0],
    ]);
    // The same two events would give interim results with the region selector; the wand has no
    // simple outline to offer while dragging.
    expect(h.toolResults.map(describeResult)).toEqual(['selection done true']);
    const result = h.toolResults[0];
    // The three joined red pixels form an L, whose bounds are 2 by 2. Either point of the stroke
    // lies in that region.
    expect(result.kind === 'selection' && result.selectionPath.getBounds().toString()).toBe('Rectangle(left: 0, top: 0, width: 2, height: 2)');
  });

  it('the eyedropper reports the live pick on each paint and once done after the end', async () => {
    const h = await open('R B\n. .');
    await h.chooseTool(Eyedropper);
    h.pointer('start', 0, 0);
    await settle();
    h.preview();
    await h.frame();
    h.pointer('update', 1, 0);
    await settle();
    h.preview();
    h.pointer('end', 1, 0);
    await h.frame();
    // The update and the end share one frame, so blue is reported once, already done. The colours
    // print as red, green, blue, alpha.
    expect(h.toolResults.map(describeResult)).toEqual(['color #FF0000FF done false', 'color #0000FFFF done true']);
  });

  it('each paint of a pick reports the colour under the latest event, whether or not the editor previewed it or the pick changed the tool colour', async () => {
    const h = await open('R B\n. K');
    await h.chooseTool(Eyedropper);
    h.pointer('start', 0, 0);
    await h.frame();
    // The pick becomes the palette colour and so the tool's colour, as in the session.
    h.toolbox.notifier.options(h.toolbox.notifier.state.options.copyWith({ color: Color.argb(255, 255, 0, 0) }));
    await settle();
    h.pointer('update', 1, 0);
    await h.frame();
    // This event and the next fall within one frame, so the black pixel is previewed but not
    // reported: the paint picks at the latest position, (0, 1), which is transparent.
    h.pointer('update', 1, 1);
    await settle();
    h.preview();
    h.pointer('update', 0, 1);
    await h.frame();
    h.pointer('end', 0, 1);
    await h.frame();
    expect(h.toolResults.map(describeResult)).toEqual([
      'color #FF0000FF done false',
      'color #0000FFFF done false',
      'color #00000000 done false',
      'color #00000000 done true',
    ]);
  });

  it('a document change in the middle of a pick composites anew, and the release still ends the pick', async () => {
    const h = await open('R B');
    await h.chooseTool(Eyedropper);
    h.pointer('start', 0, 0);
    await h.frame();
    // During a gesture the service prepares the tool again after a document change. The next
    // update stays on (0, 0) but must now read blue, where the start read red.
    h.activeDrawing.inputAdapter.updateDocumentSelection(await documentOf([{ runs: [await grid('B R', legend)] }]), new Selection(0, 0, false, false));
    await h.idle();
    h.pointer('update', 0, 0);
    await h.frame();
    h.pointer('end', 1, 0);
    await h.frame();
    expect(h.toolResults.map(describeResult)).toEqual(['color #FF0000FF done false', 'color #0000FFFF done false', 'color #FF0000FF done true']);
  });

  it('the eyedropper composites only when a pick starts, and picks what is shown', async () => {
    const top = await grid('. h', legend);
    const bottom = await grid('R R', legend);
    harness = await DrawingHarness.open(await documentOf([{ runs: [top] }, { runs: [bottom] }]));
    const dropper = await harness.chooseTool(Eyedropper);
    // Choosing the tool alone composites nothing; the work waits for `prepare`, which a start
    // triggers.
    expect(dropper.details).toBeUndefined();
    harness.pointer('start', 1, 0);
    await settle();
    // The preview paints a replica of the stroke; the pick itself is made by the service's paint.
    harness.preview();
    await harness.frame();
    // The pixel is green with alpha 90 over opaque red. Ordinary source-over gives roughly (165,
    // 71, 0) at full alpha, so pure red would mean the top layer was ignored, and a lower alpha
    // that the bottom one was.
    expect(dropper.heldResult?.color?.toString()).not.toBe('#FF0000FF');
    expect(dropper.heldResult?.color?.alpha).toBe(255);
  });
});

describe('blank images', () => {
  it('a stroke on a transparent image commits its damage only', async () => {
    harness = await DrawingHarness.open(await documentOf([{ runs: [await blank(8, 8)] }]));
    await harness.chooseTool(Pen);
    await harness.stroke([[4, 4]]);
    const rect = harness.commits[0].rect;
    // An undefined rectangle counts as the whole image, so it has to fail here just as a full 8 by
    // 8 one does.
    expect(rect !== undefined && rect.width < 8 && rect.height < 8).toBe(true);
  });
});
