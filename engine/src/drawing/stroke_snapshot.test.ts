/*
 * Plays pointer events through the drawing harness and looks at the snapshots it collects in
 * `strokes`. The tests cover the immutability of a published snapshot, the match between a
 * replica's preview and the committed image, and the final undefined that withdraws the preview.
 * The open harness is shared through one variable, so that it is disposed after each test, even a
 * failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Rectangle } from '../core/image/rectangle';
import { DrawingHarness, documentOf, settle } from '../test_support/drawing_harness';
import { asGrid, grid } from '../test_support/raster';
import { HostDrawer } from '../raster/host_drawer';
import { HostImage } from '../raster/host_image';
import { Raster } from '../raster/raster';
import { Pen } from '../tools/pen';
import { Rectangle as RectangleTool } from '../tools/rectangle';
import type { Tool } from '../core/tool/tool';
import { StrokeReplica } from './stroke_snapshot';

const legend = { K: [0, 0, 0, 255] };

let harness: DrawingHarness | undefined;

afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

async function open(rows: number, columns: number): Promise<DrawingHarness> {
  const blank = Array.from({ length: rows }, () => Array.from({ length: columns }, () => '.').join(' ')).join('\n');
  harness = await DrawingHarness.open(await documentOf([{ runs: [await grid(blank, legend)] }]));
  return harness;
}

describe('the stroke snapshot', () => {
  it('keeps the events it was published with while the stroke goes on, and bounds its points', async () => {
    const h = await open(2, 4);
    await h.chooseTool(Pen);
    h.pointer('start', 0, 0);
    h.pointer('update', 1, 1);
    // Events are run asynchronously; without settling, the snapshot read next might lack the
    // update.
    await settle();
    const early = h.strokes.at(-1)!;
    h.pointer('update', 3, 1);
    h.pointer('end', 3, 1);
    await h.frame();
    // The commit may already have published undefined to withdraw the stroke, so the last real
    // snapshot is picked.
    const late = h.strokes.filter((s) => s !== undefined).at(-1)!;
    expect([early.events.map((e) => e.phase), early.bounds]).toEqual([['start', 'update'], new Rectangle(0, 0, 1, 1)]);
    expect([late.gesture, late.events.map((e) => e.phase), late.bounds]).toEqual([early.gesture, ['start', 'update', 'update', 'end'], new Rectangle(0, 0, 3, 1)]);
    expect(Object.isFrozen(late.events)).toBe(true);
  });

  it.each([
    ['a pen line', Pen, [[0, 0], [2, 1], [4, 2]]],
    ['a rectangle', RectangleTool, [[0, 0], [3, 2]]],
  ] as const)('painted by a replica gives %s the pixels the drawing feature commits', async (_name, kind: new () => Tool, points) => {
    const h = await open(3, 5);
    await h.chooseTool(kind);
    // One replica follows the whole stroke, so this also covers feeding it just the events added
    // since the snapshot before.
    const replica = new StrokeReplica();
    const previews: string[] = [];
    for (const [i, [x, y]] of points.entries()) {
      h.pointer(i === 0 ? 'start' : 'update', x, y);
      await settle();
      // Fed one snapshot after another, as the editor's frames see them.
      const canvas = new Raster(5, 3);
      replica.paint(HostDrawer.fromCanvas(canvas), h.strokes.at(-1)!);
      previews.push(await asGrid(new HostImage(canvas), legend));
    }
    const [x, y] = points[points.length - 1];
    // The end repeats the last point, so the preview taken before it must already equal the
    // committed pixels.
    h.pointer('end', x, y);
    await h.frame();
    expect(previews.at(-1)).toBe(await asGrid(h.activeImage, legend));
  });

  it('is withdrawn when the tool forgets its stroke after the commit', async () => {
    const h = await open(1, 2);
    await h.chooseTool(Pen);
    await h.stroke([[0, 0]]);
    // The withdrawal comes after the commit, so the test waits for the session to be idle before
    // reading the last entry.
    await h.idle();
    expect(h.strokes.at(-1)).toBeUndefined();
  });
});
