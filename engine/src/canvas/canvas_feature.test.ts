/*
 * Drives the canvas feature through a DrawingHarness, from notifier calls to the painted raster
 * and the published CanvasState. Each test opens a 4 × 2 document, picks a tool, sends drags and
 * waits for a frame or for the queue to settle before it reads results. The harness sits in a
 * shared variable so that afterEach can dispose of it even when an expectation fails.
 */
import { afterEach,  describe, expect, it } from 'vitest';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Dim } from '../core/model/dim';
import { DrawingHarness, documentOf, settle } from '../test_support/drawing_harness';
import { asGrid, grid } from '../test_support/raster';
import { Eyedropper } from '../tools/eyedropper';
import { Pen } from '../tools/pen';
import { Drag } from './drag';
import { ObscuredInsets } from './obscured_insets';

const legend = { K: [0, 0, 0, 255], G: [0, 255, 0, 255] };
let harness: DrawingHarness | undefined;

afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

async function openCanvas() {
  const h = await DrawingHarness.open(await documentOf([{ name: 'Ink', runs: [await grid('. . . .\n. . . G', legend)] }]));
  // Padding 16 leaves 100 × 68, so the 4 × 2 image is shown 100 × 50, with its left at 16 and its
  // top at 16 + 34 - 25 = 25.
  h.canvas.notifier.containerSize(new Dim(132, 100));
  h.canvas.notifier.obscuredInsets(ObscuredInsets.none);
  await settle();
  return h;
}

describe('canvas feature', () => {
  it('fits the document, names its layer and turns drags into strokes', async () => {
    const h = (harness = await openCanvas());
    const { viewport, layerVisibility } = h.canvas.notifier.state;
    expect([viewport.left, viewport.top, viewport.width, viewport.height]).toEqual([16, 25, 100, 50]);
    expect(layerVisibility.layerName).toBe('Ink');
    await h.chooseTool(Pen);
    // The stroke runs from pixel x 0.04 to 3.76 at y 0.2, so it crosses all four columns of the
    // first row.
    h.canvas.notifier.drag(new Drag('start', new CanvasContainerCoord(17, 30)));
    h.canvas.notifier.drag(new Drag('update', new CanvasContainerCoord(110, 30)));
    h.canvas.notifier.drag(new Drag('end', new CanvasContainerCoord(110, 30)));
    await h.frame();
    expect(await asGrid(h.activeImage, legend)).toBe(`
  K K K K
  . . . G`);
    expect(h.canvas.notifier.state.pointerEvent.phase).toBe('end');
  });

  it('an eyedropper pick shows the loupe while picking and selects the colour', async () => {
    const h = (harness = await openCanvas());
    await h.chooseTool(Eyedropper);
    // This point maps to pixel (3.76, 1.4), inside the green cell of the second row.
    h.canvas.notifier.drag(new Drag('start', new CanvasContainerCoord(110, 60)));
    await settle();
    h.preview();
    await h.frame();
    expect(h.canvas.notifier.state.dropperInfo.visible).toBe(true);
    expect(h.canvas.notifier.state.dropperInfo.color.toString()).toBe('#00FF00FF');
    h.canvas.notifier.drag(new Drag('end', new CanvasContainerCoord(110, 60)));
    await h.frame();
    await settle();
    expect(h.canvas.notifier.state.dropperInfo.visible).toBe(false);
    expect(h.selectedColors.map(String)).toContain('#00FF00FF');
  });
});
