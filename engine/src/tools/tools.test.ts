/*
 * Exercises the drawing and selecting tools without a real canvas. Small images and masks are
 * written as text, `gesture` replays pointer positions as start, update and end events, and
 * `paintCalls` paints into a recording drawer whose calls are then compared. Tools that read the
 * image get their `details` assigned by hand before the gesture, in place of the usual generation
 * step. Selection tools are checked through the paths they return.
 */
import {  describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Pixel } from '../core/model/pixel';
import { ImageDataPaintDetails, wordsOf } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import { PointerEvent } from '../core/tool/pointer_event';
import { ToolOptions } from '../core/tool/tool_options';
import { RecordingDrawer } from '../drawing/test_support/recording_drawer';
import { grid } from '../test_support/raster';
import { Eyedropper } from './eyedropper';
import { FloodFill } from './flood_fill';
import { snapIsoAngle } from './line_tool';
import { MagicWand } from './magic_wand';
import { Oval } from './oval';
import { Pen } from './pen';
import { Rectangle } from './rectangle';
import { RegionSelector } from './region_selector';
import { squareCorner } from './shape_tool';
import { determineBoundaries } from './wand_boundaries';
import type { Tool } from '../core/tool/tool';
import type { PlatformImage } from '../core/image/platform_image';
import { Dim } from '../core/model/dim';

/**
 * `R` and `r` differ only in alpha, which lets a test show that alpha counts as part of the
 * colour.
 */
const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255], r: [255, 0, 0, 128] };
const options = (changes: Partial<ConstructorParameters<typeof ToolOptions>[0]> = {}) => ToolOptions.defaults(false).copyWith(changes);
/**
 * The container position is three times the pixel, so a result that mixed up the two coordinates
 * would be noticed.
 */
const event = (phase: Phase, x: number, y: number) => new PointerEvent(phase, new Pixel(x, y), new CanvasContainerCoord(x * 3, y * 3));
const at = (x: number, y: number) => `(${x}, ${y})`;

/**
 * The first point is the start and the last the end, so a list of one point sends a start only.
 * Tests of tools that ignore the end position repeat the last point, to have it arrive as a move
 * too.
 */
function gesture(tool: Tool, points: readonly (readonly [number, number])[]): void {
  // The reset leaves `details` alone, so they can be assigned beforehand.
  tool.reset();
  points.forEach(([x, y], i) => {
    if (i === 0) tool.executeStart(event('start', x, y));
    else if (i === points.length - 1) tool.executeEnd(event('end', x, y));
    else tool.executeUpdate(event('update', x, y));
  });
}

/**
 * The phase defaults to the end because flood fill paints in no other.
 */
function paintCalls(tool: Tool, toolOptions: ToolOptions, phase: Phase = 'end') {
  const drawer = new RecordingDrawer();
  drawer.options = toolOptions;
  const painted = tool.paint(drawer, toolOptions, phase);
  return { painted, calls: drawer.calls };
}

async function details(text: string) {
  const image = await grid(text, legend);
  return new ImageDataPaintDetails(image, wordsOf(await image.toRawBytes()));
}

/**
 * Reads `#` as 1 and anything else as 0. The width comes from the first row, so all rows need the
 * same number of cells.
 */
function maskOf(text: string): { mask: Uint8Array; width: number; height: number } {
  const rows = text.trim().split('\n').map((line) => line.trim().split(/\s+/));
  return { mask: Uint8Array.from(rows.flat().map((c) => (c === '#' ? 1 : 0))), width: rows[0].length, height: rows.length };
}

describe('pen and eraser', () => {
  it.each([
    [10, 5, 9, 4],
    [10, 4, 8, 4],
    [3, 9, 3, 7],
    [-10, 5, -9, 4],
    [5, 5, 5, 5],
    [7, 1, 7, 0],
    [0, -6, 0, -6],
    [12, 0, 12, 0],
  ])('an iso-angle line from (0, 0) towards (%d, %d) ends at (%d, %d)', (x, y, ex, ey) => {
    // For (10, 5) the angle of about 26.6° snaps to 22.5°, a slope of two across and one down.
    // Five such steps reach (10, 5), and taking one pixel off each axis gives (9, 4). Axes and
    // diagonals lose no pixel, so (5, 5) stays.
    expect(snapIsoAngle(new Pixel(0, 0), new Pixel(x, y))).toEqual(new Pixel(ex, ey));
  });

  it('a straight iso-angle stroke draws one line to the snapped end', () => {
    const pen = new Pen();
    gesture(pen, [
      [0, 0],
      [4, 4],
      [10, 5],
      [10, 5],
    ]);
    const { calls } = paintCalls(pen, options({ straight: true, isoAngles: true }));
    // The last move was at (10, 5), which snaps to (9, 4) as in the table above; the passing point
    // (4, 4) has no influence.
    expect(calls).toEqual([{ kind: 'line', from: new Pixel(0, 0), to: new Pixel(9, 4) }]);
  });

  it('a straight stroke without iso angles joins the first and last recorded pixels only', () => {
    const pen = new Pen();
    gesture(pen, [
      [1, 1],
      [7, 2],
      [3, 8],
      [30, 30],
    ]);
    // (7, 2) is only passed through and (30, 30) is the end event, so the line stops at (3, 8).
    expect(paintCalls(pen, options({ straight: true })).calls).toEqual([{ kind: 'line', from: new Pixel(1, 1), to: new Pixel(3, 8) }]);
  });

  it('records whole pixels truncated toward zero and not the end position', () => {
    const pen = new Pen();
    gesture(pen, [
      [-0.7, 2.9],
      [3.5, -1.2],
      [9, 9],
    ]);
    // -0.7 truncates to -0, which `toEqual` tells apart from 0; the tool adds 0 to get rid of the
    // sign.
    expect(pen.points).toEqual([new Pixel(0, 2), new Pixel(3, -1)]);
    expect(paintCalls(pen, options()).calls).toEqual([{ kind: 'curve', points: [new Pixel(0, 2), new Pixel(3, -1)] }]);
  });

  it('a tap paints a curve of one point; nothing recorded paints nothing', () => {
    const pen = new Pen();
    pen.executeStart(event('start', 4.2, 1.9));
    pen.executeEnd(event('end', 4.2, 1.9));
    // The single point comes from the start event, as the end adds none.
    expect(paintCalls(pen, options()).calls).toEqual([{ kind: 'curve', points: [new Pixel(4, 1)] }]);
    pen.reset();
    expect(paintCalls(pen, options())).toEqual({ painted: false, calls: [] });
  });
});

describe('rectangle and oval', () => {
  it.each([
    [5, 10, 10, 10],
    [2, 7, 7, 7],
    [-3, 4, -3, 7],
    [5.7, 3.2, 5, 5],
  ])('a square from (2, 2) towards (%d, %d) has its corner at (%d, %d)', (x, y, cx, cy) => {
    const rectangle = new Rectangle();
    // The start (2.6, 2.1) floors to (2, 2). The second point is sent as the end event, which
    // shape tools do take into account.
    gesture(rectangle, [
      [2.6, 2.1],
      [x, y],
    ]);
    const { calls } = paintCalls(rectangle, options({ squareAspectRatio: true, roundness: 3 }));
    // Towards (2, 7) the horizontal difference is 0, which counts as positive, so the square grows
    // to the right and ends at (7, 7).
    expect(calls).toEqual([{ kind: 'rect', corner: new Pixel(2, 2), opposite: new Pixel(cx, cy), radius: 3 }]);
  });

  it('square corners before flooring keep the pointer fractions in the side', () => {
    // The differences are 3.7 and 1.2, so both sides become 3.7; flooring is left to `paint`.
    expect(squareCorner(new Pixel(2, 2), new Pixel(5.7, 3.2))).toEqual(new Pixel(5.7, 5.7));
  });

  it('a tap draws the one-pixel shape at the start pixel', () => {
    const oval = new Oval();
    oval.executeStart(event('start', 3.9, 0.2));
    // No move follows the start, so both corners are the floored start pixel.
    expect(paintCalls(oval, options()).calls).toEqual([{ kind: 'oval', corner: new Pixel(3, 0), opposite: new Pixel(3, 0) }]);
  });
});

describe('flood fill', () => {
  async function fill(text: string, x: number, y: number, endX = x, endY = y) {
    const tool = new FloodFill();
    // Assigned before the gesture; without details the tool would paint nothing and every expected
    // region would be missing.
    tool.details = await details(text);
    gesture(tool, [
      [x, y],
      [endX, endY],
    ]);
    const { painted, calls } = paintCalls(tool, options());
    // Only pixel lists are collected, so this relies on the recording drawer offering no
    // `drawMask`.
    const points = calls.flatMap((call) => (call.kind === 'pixels' ? call.points.map((p) => at(p.x, p.y)) : []));
    return { painted, points };
  }

  it.each([
    ['joins edge neighbours only', `R . \n . R`, 0, 0, ['(0, 0)']],
    ['keeps a colour that differs only in alpha out', `R R r\nR r R`, 0, 0, ['(0, 0)', '(1, 0)', '(0, 1)']],
    ['fills a lone pixel alone', `B R B\nR B R`, 1, 0, ['(1, 0)']],
    ['fills around a shape, row by row', `. R .\n. . .`, 2, 1, ['(0, 0)', '(2, 0)', '(0, 1)', '(1, 1)', '(2, 1)']],
    ['fills a region already of the fill colour', `B B\nR B`, 0, 0, ['(0, 0)', '(1, 0)', '(1, 1)']],
  ])('%s', async (_name, text, x, y, expected) => {
    const { painted, points } = await fill(text, x, y);
    expect(painted).toBe(true);
    // The order matters as well: points come row by row from the top, even when the seed is in the
    // last row, as in the case seeded at (2, 1).
    expect(points).toEqual(expected);
  });

  it('a fill that ends outside the image paints nothing', async () => {
    // The end at 2.5 floors to column 2, one past the last column of this image. The start inside
    // does not help, because the end replaced it.
    expect(await fill(`R R\nR R`, 0, 0, 2.5, 0)).toEqual({ painted: false, points: [] });
  });

  it('does not paint in the live preview', async () => {
    const tool = new FloodFill();
    tool.details = await details('R R');
    // One point means a start event only, as while the pointer is still down.
    gesture(tool, [[0, 0]]);
    expect(paintCalls(tool, options(), 'start').painted).toBe(false);
  });

  it('sees every transparent word as one colour', () => {
    const tool = new FloodFill();
    // Only the size is given, since the fill needs just the dimensions and the words passed beside
    // them.
    const image = { size: new Dim(3, 1) } as PlatformImage;
    // The top byte is alpha: the first two words have alpha 0 and become one colour despite the
    // different channels, while the third is opaque and stays out.
    tool.details = new ImageDataPaintDetails(image, Uint32Array.from([0x00ff0000, 0, 0xff0000ff]));
    gesture(tool, [[0, 0]]);
    const { calls } = paintCalls(tool, options());
    expect(calls).toEqual([{ kind: 'pixels', points: [new Pixel(0, 0), new Pixel(1, 0)] }]);
  });
});

describe('eyedropper', () => {
  async function pick(text: string, x: number, y: number, phase: Phase = 'start') {
    const tool = new Eyedropper();
    tool.details = await details(text);
    tool.executeStart(event('start', x, y));
    // The eyedropper reports through `heldResult` and never draws, whatever the phase.
    expect(paintCalls(tool, options(), phase).painted).toBe(false);
    return tool.heldResult;
  }

  it.each([
    ['a colour as it is stored', 1, 0, Color.argb(128, 255, 0, 0)],
    ['a transparent pixel as alpha 0', 0, 0, Color.argb(0, 0, 0, 0)],
    ['nothing outside the image', 2, 0, undefined],
    ['nothing left of the image', -0.5 - 1, 0, undefined],
  ])('picks %s', async (_name, x, y, color) => {
    // The last case is at x = -1.5, which truncates to -1 and is outside; -0.5 alone would
    // truncate to 0 and pick a colour.
    const result = await pick('. r', x, y);
    expect(result?.color).toEqual(color);
    // The list still has one entry when no colour was found, and that entry is undefined.
    expect(result?.nearbyColors).toEqual([color]);
    expect(result?.position).toEqual(new CanvasContainerCoord(x * 3, y * 3));
  });

  it('a pick is done only when painted at the end', async () => {
    // A pick made while the pointer is down already yields a result, but marked as unfinished.
    expect((await pick('R', 0, 0, 'start'))?.done).toBe(false);
    expect((await pick('R', 0, 0, 'end'))?.done).toBe(true);
  });
});

describe('magic wand outlines', () => {
  it.each([
    ['a lone pixel', '# .\n. .', ['(0, 0) (1, 0) (1, 1) (0, 1)']],
    ['a 2 × 2 square', '# # .\n# # .\n. . .', ['(0, 0) (1, 0) (2, 0) (2, 1) (2, 2) (1, 2) (0, 2) (0, 1)']],
    [
      'a ring and its hole',
      '# # #\n# . #\n# # #',
      ['(0, 0) (1, 0) (2, 0) (3, 0) (3, 1) (3, 2) (3, 3) (2, 3) (1, 3) (0, 3) (0, 2) (0, 1)', '(1, 1) (2, 1) (2, 2) (1, 2)'],
    ],
    ['a plus', '. # .\n# # #\n. # .', ['(1, 0) (2, 0) (2, 1) (3, 1) (3, 2) (2, 2) (2, 3) (1, 3) (1, 2) (0, 2) (0, 1) (1, 1)']],
    ['the whole image', '# #\n# #', ['(0, 0) (1, 0) (2, 0) (2, 1) (2, 2) (1, 2) (0, 2) (0, 1)']],
    ['two pixels touching at a corner, through the shared corner', '# .\n. #', ['(0, 0) (1, 0) (1, 1) (2, 1) (2, 2) (1, 2) (1, 1) (0, 1)']],
  ])('%s', (_name, text, expected) => {
    const { mask, width, height } = maskOf(text);
    // Polygons stop at every grid corner along an edge, so a 2 × 2 square lists eight points
    // rather than four. The ring's hole runs in the same direction as its outline, so an even-odd
    // fill is needed to leave it empty.
    const polygons = determineBoundaries(mask, width, height).map((polygon) => polygon.map((p) => at(p.x, p.y)).join(' '));
    expect(polygons).toEqual(expected);
  });

  it('a pointer beyond the right edge selects the region of the row’s last pixel', async () => {
    const wand = new MagicWand();
    wand.details = await details('R R B\nR B B');
    gesture(wand, [
      [7, 1.5],
      [7, 1.5],
    ]);
    const path = await wand.createComplexGeometry();
    // x = 7 is held at column 2 and y = 1.5 floors to row 1, a `B`. Its region is (2, 0), (1, 1)
    // and (2, 1), hence bounds starting at column 1 and 2 × 2 in size.
    expect(path?.getBounds().toString()).toBe('Rectangle(left: 1, top: 0, width: 2, height: 2)');
  });

  it('reuses its outline for the same colour and forgets it at a new start', async () => {
    const wand = new MagicWand();
    wand.details = await details('R R B');
    wand.executeStart(event('start', 0, 0));
    const first = await wand.createComplexGeometry();
    wand.executeUpdate(event('update', 1, 0));
    // `toBe` checks for the same object, which proves that the path was reused and not merely
    // traced again with an equal outcome.
    expect(await wand.createComplexGeometry()).toBe(first);
    wand.executeStart(event('start', 1, 0));
    // The colour is unchanged, so only the new start can have caused the second trace.
    expect(await wand.createComplexGeometry()).not.toBe(first);
  });

  it('without a pointer event the selection is empty', async () => {
    const wand = new MagicWand();
    wand.details = await details('R');
    // An empty path is expected here, not undefined.
    expect((await wand.createComplexGeometry())?.getBounds().isEmpty).toBe(true);
  });
});

describe('region selector', () => {
  async function select(points: readonly (readonly [number, number])[]) {
    const selector = new RegionSelector();
    // Six columns by five rows. The details come first because this tool builds its path during
    // the events and not afterwards.
    selector.details = await details('. . . . . .\n. . . . . .\n. . . . . .\n. . . . . .\n. . . . . .');
    gesture(selector, points);
    return selector.simpleGeometry?.getBounds().toString();
  }

  it.each([
    ['from (2, 2) to (5, 4)', [[2.5, 2.2], [5.9, 4.1], [5.9, 4.1]], 'Rectangle(left: 2, top: 2, width: 3, height: 2)'],
    ['up and left', [[4, 4], [1, 0.5], [1, 0.5]], 'Rectangle(left: 1, top: 0, width: 3, height: 4)'],
    ['on one pixel', [[3, 3], [3.4, 3.6]], 'Rectangle(left: 3, top: 3, width: 0, height: 0)'],
    ['leaving the image', [[2, 2], [-4, 40], [-4, 40]], 'Rectangle(left: 0, top: 2, width: 2, height: 3)'],
    ['past the right edge', [[2, 2], [99, 3], [99, 3]], 'Rectangle(left: 2, top: 2, width: 4, height: 1)'],
    ['ignoring where it ends', [[1, 1], [3, 3], [5, 5]], 'Rectangle(left: 1, top: 1, width: 2, height: 2)'],
  ] as const)('selects a drag %s', async (_name, points, expected) => {
    // A drag from 2.5 to 5.9 becomes corners 2 and 5, so the width is 3: the pixel under the
    // pointer is itself left out. Past the right edge the corner is 6, which takes in the last
    // column.
    expect(await select(points)).toBe(expected);
  });

  it('has no outline without paint details', () => {
    const selector = new RegionSelector();
    gesture(selector, [
      [1, 1],
      [3, 3],
      [3, 3],
    ]);
    // Each event returned early for lack of an image size, so no path was ever made.
    expect(selector.simpleGeometry).toBeUndefined();
  });

  it('never paints', () => {
    expect(paintCalls(new RegionSelector(), options()).painted).toBe(false);
  });
});
