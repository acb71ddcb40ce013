/*
 * Exercises the brush footprints and `HostDrawer` by drawing small scenes and comparing the
 * completed image, as a letter grid or as raw bytes, with what is expected. A typical test builds
 * a drawer with options, records draw calls, reads the operation bounds if it needs them, and then
 * completes. That order matters because completing replays the recorded steps and empties the
 * drawer, bounds included.
 */
import { describe, expect, it } from 'vitest';
import { Pixel } from '../core/model/pixel';
import type { DrawerOptions } from '../core/image/platform_drawer';
import { Rectangle } from '../core/image/rectangle';
import { asGrid, grid } from '../test_support/raster';
import { brushFootprint, createCircularBrush } from './brushes';
import { filterPixelPerfect, HostDrawer } from './host_drawer';
import { HostImage } from './host_image';
import { Raster } from './raster';

const black = { alpha: 255, r: 0, g: 0, b: 0 };
const legend = { K: [0, 0, 0, 255], R: [255, 0, 0, 255], h: [0, 0, 0, 128] };

/**
 * These defaults select the pixel-exact paths: width 1 without anti-aliasing sends ovals and
 * unfilled sharp rectangles through plotted pixels, so a test must change an option to reach the
 * shape code.
 */
function options(changes: Partial<DrawerOptions> = {}): DrawerOptions {
  return { color: black, width: 1, antiAlias: false, pixelPerfect: false, fill: false, clear: false, ...changes };
}

function drawer(changes: Partial<DrawerOptions> = {}): HostDrawer {
  const d = new HostDrawer();
  d.options = options(changes);
  return d;
}

const px = (x: number, y: number): Pixel => new Pixel(x, y);

/**
 * Completing resets the drawer, so a drawing can be pictured once, and its bounds have to be read
 * beforehand.
 */
async function picture(d: HostDrawer, width: number, height: number): Promise<string> {
  return asGrid(await d.complete(width, height), legend);
}

/** The footprint as rows of dx ranges, for comparing with the brush table. */
function footprintRows(size: number): Record<number, string> {
  const rows: Record<number, string> = {};
  // Footprint ranges exclude their end while the tables include it, so a row from -2 to 2 becomes
  // "-2..1". A second range for the same row would overwrite the first.
  for (const [dy, dx0, dx1] of brushFootprint(size)) rows[dy] = `${dx0}..${dx1 - 1}`;
  return rows;
}

describe('brushes', () => {
  it.each([
    [1, { 0: '0..0' }],
    [2, { 0: '0..1', 1: '0..1' }],
    [3, { [-1]: '0..0', 0: '-1..1', 1: '0..0' }],
    [4, { [-2]: '-1..0', [-1]: '-2..1', 0: '-2..1', 1: '-1..0' }],
    [5, { [-2]: '-1..1', [-1]: '-2..2', 0: '-2..2', 1: '-2..2', 2: '-1..1' }],
    [6, { [-3]: '-1..0', [-2]: '-2..1', [-1]: '-3..2', 0: '-3..2', 1: '-2..1', 2: '-1..0' }],
    [7, { [-3]: '-1..1', [-2]: '-2..2', [-1]: '-3..3', 0: '-3..3', 1: '-3..3', 2: '-2..2', 3: '-1..1' }],
    [8, { [-4]: '-2..1', [-3]: '-3..2', [-2]: '-4..3', [-1]: '-4..3', 0: '-4..3', 1: '-4..3', 2: '-3..2', 3: '-2..1' }],
  ])('a brush of width %i covers its table of rows around the stamp pixel', (size, rows) => {
    expect(footprintRows(size)).toEqual(rows);
  });

  it('a brush of width 16 covers its 208 pixels', () => {
    const rows = footprintRows(16);
    // `toMatchObject` lets rows go unlisted. The ten named here hold 116 pixels, so the total of
    // 208 below leaves 92 for the others and catches a wrong width there.
    expect(rows).toMatchObject({ [-8]: '-3..2', 7: '-3..2', [-7]: '-5..4', 6: '-5..4', [-6]: '-6..5', 5: '-6..5', [-5]: '-7..6', 4: '-7..6', [-3]: '-8..7', 2: '-8..7' });
    expect(brushFootprint(16).reduce((sum, [, a, b]) => sum + b - a, 0)).toBe(208);
  });

  it('the width-4 outline is a 12-vertex non-zero polygon', () => {
    const brush = createCircularBrush(4);
    expect(brush.fillRule).toBe('nonZero');
    // A contour is a flat list of alternating x and y, so 12 vertices take 24 numbers.
    expect(brush.contours[0]).toHaveLength(24);
  });
});

describe('HostDrawer lines and curves', () => {
  it('a one-pixel line from (0, 0) to (2, 1) is walked from its end and lights (2, 1), (1, 0), (0, 0)', async () => {
    const d = drawer();
    await d.drawLine(px(0, 0), px(2, 1));
    // At width 1 the bounds grow by 1 on the low side and by 2 on the high side: the points span
    // (0, 0) to (2, 1), which gives (-1, -1) to (4, 3).
    expect(d.getOperationBounds()).toEqual(Rectangle.fromPoints(-1, -1, 4, 3));
    expect(await picture(d, 3, 2)).toBe(`
  K K .
  . . K`);
  });

  it('a brush of width 4 stamped at (10, 10) covers its footprint', async () => {
    const d = drawer({ width: 4 });
    await d.drawLine(px(10, 10), px(10, 10));
    const image = await d.complete(14, 14);
    const bytes = await image.toRawBytes();
    const lit: string[] = [];
    // The fourth byte of each pixel is its alpha, and the index splits into column `i % 14` and
    // row `i / 14`, so the list comes out in row order.
    for (let i = 0; i < 14 * 14; i++) if (bytes[i * 4 + 3] !== 0) lit.push(`${i % 14},${Math.floor(i / 14)}`);
    expect(lit).toEqual(['9,8', '10,8', '8,9', '9,9', '10,9', '11,9', '8,10', '9,10', '10,10', '11,10', '9,11', '10,11']);
  });

  // The gap line starts at the pixel already passed, so its first pixel is skipped when the rest
  // is appended. The seventh column shows that the line stops at (5, 0).
  it('a curve of (0, 0) and (5, 0) fills the gap; a repeated pixel changes nothing', async () => {
    const once = drawer();
    await once.drawCurve([px(0, 0), px(5, 0)]);
    const twice = drawer();
    await twice.drawCurve([px(0, 0), px(0, 0), px(5, 0), px(5, 0)]);
    const expected = `
  K K K K K K .
  . . . . . . .`;
    expect(await picture(once, 7, 2)).toBe(expected);
    expect(await picture(twice, 7, 2)).toBe(expected);
  });

  it('drops points that are not finite, and draws nothing when none remain', async () => {
    const d = drawer();
    // With no finite point left the call returns before it touches the bounds or records a step,
    // which is why the same drawer can be used again below.
    await d.drawCurve([px(Number.NaN, 0), px(Infinity, 1)]);
    expect(d.getOperationBounds()).toBeUndefined();
    await d.drawCurve([px(1, 1), px(Number.NaN, 2)]);
    expect(await picture(d, 3, 2)).toBe(`
  . . .
  . K .`);
  });

  // In the fourth case (1, 0) is a corner, so (1, 1) is kept and the reading moves on to (2, 1).
  // Tested itself, (1, 1) would also count as a corner between (1, 0) and (2, 1), and dropping
  // both would leave a gap after (0, 0).
  it.each([
    ['an L-corner loses its corner', [[0, 0], [1, 0], [1, 1], [2, 1]], [[0, 0], [1, 1], [2, 1]]],
    ['a straight run stays', [[0, 0], [1, 0], [2, 0]], [[0, 0], [1, 0], [2, 0]]],
    ['a staircase loses every corner', [[0, 0], [1, 0], [1, 1], [2, 1], [2, 2]], [[0, 0], [1, 1], [2, 2]]],
    ['the point after a dropped one is kept untested', [[0, 0], [1, 0], [1, 1], [2, 1], [3, 1]], [[0, 0], [1, 1], [2, 1], [3, 1]]],
    ['two points stay', [[0, 0], [1, 0]], [[0, 0], [1, 0]]],
  ])('the pixel-perfect filter: %s', (_name, input, expected) => {
    expect(filterPixelPerfect(input.map(([x, y]) => px(x, y))).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('with pixel-perfect on, a stair-stepped curve stays one pixel thin', async () => {
    const d = drawer({ pixelPerfect: true });
    await d.drawCurve([px(0, 0), px(1, 0), px(1, 1), px(2, 1)]);
    expect(await picture(d, 3, 2)).toBe(`
  K . .
  . K K`);
  });

  it('an anti-aliased stroke has fully covered middles and partly covered edges', async () => {
    const d = drawer({ antiAlias: true, width: 3 });
    // The stroke runs along the pixel boundary y = 4, so it reaches 1.5 pixels up and down.
    await d.drawCurve([px(2, 4), px(12, 4)]);
    const bytes = await (await d.complete(16, 9)).toRawBytes();
    const alpha = (x: number, y: number): number => bytes[(y * 16 + x) * 4 + 3];
    // Column 7 is well away from both round caps. The centres of rows 3 and 4 lie 0.5 from the
    // line, those of rows 2 and 5 exactly the half width of 1.5, and those of rows 1 and 6 2.5.
    expect([alpha(7, 3), alpha(7, 4)]).toEqual([255, 255]);
    expect([alpha(7, 1), alpha(7, 6)]).toEqual([0, 0]);
    expect(alpha(7, 5)).toBe(alpha(7, 2));
    const edge = alpha(7, 2);
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
    // Over an empty pixel the mix keeps nothing of the old colour and divides the paint by its own
    // alpha, so the edge stays pure black and only alpha carries the coverage.
    expect(Array.from(bytes.subarray((2 * 16 + 7) * 4, (2 * 16 + 7) * 4 + 3))).toEqual([0, 0, 0]);
  });
});

describe('HostDrawer shapes', () => {
  it('a one-pixel rectangle lights its 10 outline pixels; filled it leaves the far column and row untouched', async () => {
    const outline = drawer();
    await outline.drawRect(px(2, 2), px(5, 4), 0);
    expect(await picture(outline, 7, 6)).toBe(`
  . . . . . . .
  . . . . . . .
  . . K K K K .
  . . K . . K .
  . . K K K K .
  . . . . . . .`);
    // The filled form is an area from x 2 to 5 and y 2 to 4 that lights the pixels whose centres
    // lie inside, hence columns 2 to 4 and rows 2 and 3. The corners are swapped to show that
    // their order does not matter.
    const filled = drawer({ fill: true });
    await filled.drawRect(px(5, 4), px(2, 2), 0);
    expect(await picture(filled, 7, 6)).toBe(`
  . . . . . . .
  . . . . . . .
  . . K K K . .
  . . K K K . .
  . . . . . . .
  . . . . . . .`);
  });

  it('a rectangle of width 2 is stroked centred on its outline', async () => {
    // Half the width goes to each side of the outline: the outer edge runs from (0, 0) to (7, 6)
    // and the hole from (2, 2) to (5, 4).
    const d = drawer({ width: 2 });
    await d.drawRect(px(1, 1), px(6, 5), 0);
    expect(await picture(d, 8, 7)).toBe(`
  K K K K K K K .
  K K K K K K K .
  K K . . . K K .
  K K . . . K K .
  K K K K K K K .
  K K K K K K K .
  . . . . . . . .`);
  });

  it('a rounded filled rectangle cuts its corners', async () => {
    const d = drawer({ fill: true });
    await d.drawRect(px(0, 0), px(8, 8), 3);
    const text = await picture(d, 8, 8);
    // The grid text opens with a line break, so index 1 is the top row and index 4 the fourth,
    // which lies below the rounded part. The centre of the corner pixel is about 3.54 from the
    // arc's centre (3, 3), beyond the radius of 3.
    expect(text.split('\n')[1]).toBe('  . K K K K K K .');
    expect(text.split('\n')[4]).toBe('  K K K K K K K K');
  });

  // Here both corners are inclusive, so (0, 0) to (4, 2) spans five columns and three rows, unlike
  // the filled rectangle, which stops short of its far edge.
  it('a one-pixel oval goes through the pixel-exact form, filled or not', async () => {
    const d = drawer({ fill: true });
    await d.drawOval(px(0, 0), px(4, 2));
    expect(await picture(d, 5, 3)).toBe(`
  . K K K .
  K K K K K
  . K K K .`);
  });

  it('an anti-aliased filled oval is solid inside with soft edges, and a filled rectangle on pixel edges has none', async () => {
    const oval = drawer({ antiAlias: true, fill: true });
    await oval.drawOval(px(0, 0), px(10, 10));
    const bytes = await (await oval.complete(10, 10)).toRawBytes();
    const alpha = (x: number, y: number): number => bytes[(y * 10 + x) * 4 + 3];
    expect(alpha(5, 5)).toBe(255);
    expect(alpha(0, 0)).toBe(0);
    // The circle has centre (5, 5) and radius 5. Pixel (1, 1) reaches from about 5.66 to 4.24 away
    // from that centre, so the edge crosses it, while pixel (0, 0) comes no nearer than 5.66.
    expect(alpha(1, 1)).toBeGreaterThan(0);
    expect(alpha(1, 1)).toBeLessThan(255);
    const rect = drawer({ antiAlias: true, fill: true });
    await rect.drawRect(px(1, 1), px(3, 3), 0);
    expect(await picture(rect, 4, 4)).toBe(`
  . . . .
  . K K .
  . K K .
  . . . .`);
  });

  it('a wide oval is stroked as a ring', async () => {
    const d = drawer({ width: 2 });
    // The ring lies between radii 4 and 6 around (6, 6). The centre of pixel (6, 1) is about 4.53
    // away and so is painted, while pixel (6, 6) falls in the hole.
    await d.drawOval(px(1, 1), px(11, 11));
    const bytes = await (await d.complete(12, 12)).toRawBytes();
    const alpha = (x: number, y: number): number => bytes[(y * 12 + x) * 4 + 3];
    expect(alpha(6, 6)).toBe(0);
    expect(alpha(6, 1)).toBe(255);
    expect(alpha(1, 6)).toBe(255);
  });
});

describe('HostDrawer painting, erasing and recording', () => {
  it.each([
    ['the clear flag', options({ clear: true, color: { alpha: 255, r: 255, g: 0, b: 0 } })],
    ['a colour of alpha 0', options({ color: { alpha: 0, r: 255, g: 0, b: 0 } })],
  ])('%s erases', async (_name, eraseOptions) => {
    const d = drawer();
    await d.drawImage(await grid(`
      R R R
      R R R`, legend));
    // A step captures its paint when it is recorded, so options changed here affect the line and
    // not the image before it.
    d.options = eraseOptions;
    await d.drawLine(px(0, 1), px(2, 1));
    expect(await picture(d, 3, 2)).toBe(`
  R R R
  . . .`);
  });

  it('paints its colour as it is, replacing what is under it, alpha included', async () => {
    const d = drawer();
    await d.drawImage(await grid('R R', legend));
    // Blending would leave some red under a half-transparent black; the fill writes the four bytes
    // unchanged, so alpha drops from 255 to 128.
    d.options = options({ color: { alpha: 128, r: 0, g: 0, b: 0 } });
    await d.drawPixels([px(1, 0)]);
    expect(await picture(d, 2, 1)).toBe('\n  R h');
  });

  it('bounds: none after reset; one pixel at (10, 10) with width 4 gives (7, 7) to (13, 13); images do not count', async () => {
    const d = drawer({ width: 4 });
    await d.drawImage(await grid('R', legend));
    expect(d.getOperationBounds()).toBeUndefined();
    await d.drawPixels([px(10, 10)]);
    // Width 4 adds 2 for the brush and 1 of margin on each side of 10. The width counts in the
    // bounds even though `drawPixels` lights single pixels.
    expect(d.getOperationBounds()).toEqual(Rectangle.fromPoints(7, 7, 13, 13));
    d.reset();
    expect(d.getOperationBounds()).toBeUndefined();
  });

  it('complete returns an image of the size asked for and leaves the drawer empty', async () => {
    const d = drawer();
    await d.drawPixels([px(1, 1)]);
    const first = await d.complete(16, 16);
    expect([first.size.width, first.size.height]).toEqual([16, 16]);
    const second = await d.complete(16, 16);
    expect((await second.toRawBytes()).every((v) => v === 0)).toBe(true);
    expect(d.getOperationBounds()).toBeUndefined();
  });

  describe('a mask', () => {
    /** A mask from a letter grid: "#" inside. */
    function mask(text: string): { bytes: Uint8Array; width: number; height: number } {
      const rows = text.trim().split('\n').map((line) => line.trim().split(/\s+/));
      // The width comes from the first row, so every row of the text needs the same number of
      // letters.
      return { bytes: Uint8Array.from(rows.flat(), (letter) => (letter === '#' ? 1 : 0)), width: rows[0].length, height: rows.length };
    }

    async function both(text: string, changes: Partial<DrawerOptions>) {
      const { bytes, width, height } = mask(text);
      const points: Pixel[] = [];
      for (let i = 0; i < bytes.length; i++) if (bytes[i] === 1) points.push(px(i % width, Math.floor(i / width)));
      // An opaque red background makes erased pixels and untouched ones tell apart, which an empty
      // one could not.
      const background = await grid(Array.from({ length: height }, () => Array<string>(width).fill('R').join(' ')).join('\n'), legend);
      const viaMask = drawer(changes);
      await viaMask.drawImage(background);
      await viaMask.drawMask(bytes, width, height);
      const viaPixels = drawer(changes);
      await viaPixels.drawImage(background);
      await viaPixels.drawPixels(points);
      return {
        mask: { bounds: viaMask.getOperationBounds(), picture: await picture(viaMask, width, height) },
        pixels: { bounds: viaPixels.getOperationBounds(), picture: await picture(viaPixels, width, height) },
      };
    }

    // The empty mask yields no runs, so neither drawer has bounds to report. Width 3 changes the
    // bounds alone, since both calls light single pixels whatever the width.
    it.each([
      ['runs, gaps and a lone pixel', `# # . # \n . . . . \n . # # #`, {}],
      ['a whole image at width 3', `# # #\n# # #`, { width: 3 }],
      ['an empty mask', `. .\n. .`, {}],
      ['an erasing one', `. # #\n# . .`, { clear: true }],
    ] as const)('paints and bounds %s as the same pixels handed over one by one do', async (_name, text, changes) => {
      const { mask: viaMask, pixels: viaPixels } = await both(text, changes);
      expect(viaMask).toEqual(viaPixels);
    });

    it('paints the rows of the mask in the colour, leaving the rest', async () => {
      const { mask: viaMask } = await both(`# # . # \n . . . . \n . # # #`, {});
      expect(viaMask.bounds).toEqual(Rectangle.fromPoints(-1, -1, 5, 4));
      expect(viaMask.picture).toBe(`
  K K R K
  R R R R
  R K K K`);
    });
  });

  // The two widths take different routes through `complete`: at 2 the image matches the target and
  // is cloned with its transparent pixels zeroed, at 3 it is drawn over a new raster. Both must
  // agree on the first two pixels.
  it.each([
    ['of the completed size', 2, [0, 0, 0, 0, 0, 0, 0, 255]],
    ['smaller than the completed size', 3, [0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0]],
  ])('an image drawn first, %s, completes as drawn over nothing: colour behind alpha 0 dropped', async (_name, width, expected) => {
    const d = drawer();
    // Built past the normalising builders, so the first pixel keeps colour behind its alpha 0.
    const image = new HostImage(new Raster(2, 1, Uint8Array.of(10, 20, 30, 0, 40, 50, 60, 128)));
    await d.drawImage(image);
    await d.drawPixels([px(1, 0)]);
    expect(Array.from(await (await d.complete(width, 1)).toRawBytes())).toEqual(expected);
    // The clone is what gets normalised and painted, so the source image keeps its bytes.
    expect(Array.from(image.raster.data)).toEqual([10, 20, 30, 0, 40, 50, 60, 128]);
  });

  // An image counts as the base only when nothing was recorded before it. Starting from this one
  // would lose the black pixel that shows through its transparent first column.
  it('an image drawn after other steps is drawn over them', async () => {
    const d = drawer();
    await d.drawPixels([px(0, 0), px(1, 0)]);
    await d.drawImage(await grid('. R', legend));
    expect(await picture(d, 2, 1)).toBe('\n  K R');
  });

  it('refuses to draw before options are set', async () => {
    // Drawing methods are async, so the error from the missing options arrives as a rejected
    // promise, not as a synchronous throw.
    await expect(new HostDrawer().drawPixels([px(0, 0)])).rejects.toThrow(/options/);
  });

  it('a drawer over an outside canvas paints onto it at once and refuses complete', async () => {
    const canvas = new Raster(2, 1);
    const d = HostDrawer.fromCanvas(canvas);
    d.options = options();
    await d.drawPixels([px(1, 0)]);
    expect(Array.from(canvas.data)).toEqual([0, 0, 0, 0, 0, 0, 0, 255]);
    await expect(d.complete(2, 1)).rejects.toThrow('Unable to complete(), HostDrawer created from external Canvas');
    // Resetting lets go of the canvas but not of the flag that marks the drawer as external, so
    // completing is still refused.
    d.reset();
    await expect(d.complete(2, 1)).rejects.toThrow('Unable to complete(), HostDrawer created from external Canvas');
  });

  // Placing adds 0.5 and then takes the floor: 1.49 becomes 1.99 and lands on 1, and 0.5 becomes
  // exactly 1, so halves go to the higher pixel.
  it.each([
    ['whole', 1, 2],
    ['just short of the next pixel', 1.49, 2.49],
    ['just past the pixel before', 0.5, 1.5],
  ])('a point at %s coordinates lights the pixel it is nearest to, (1, 2)', async (_name, x, y) => {
    const d = drawer();
    await d.drawPixels([px(x, y)]);
    expect(await picture(d, 3, 3)).toBe('\n  . . .\n  . . .\n  . K .');
  });
});
