/*
 * Checks the live stroke layer against a real editor session running on in-memory storage. Each
 * test opens a document, sends drag events to the canvas, and calls update by hand with the canvas
 * and stroke states. Session state settles asynchronously, so the tests wait with until before
 * they read it. The pixels seen mid-stroke are compared, as a text grid, with those of the image
 * stored after the commit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dim, Drag, HostImage, Oval, Pen, RectangleTool, type DrawingSession, type PlatformImage, type Raster, type Tool } from '@verant/engine';
import { MemorySessionStorage, asGrid, openEditor, testRaster, until } from '@verant/engine/testing';
import type { PixelRegion } from '../canvas/layer_compositor';
import { LiveStrokeLayer } from './live_stroke_layer';

/**
 * One legend serves both the live and the committed grid, so equal strings mean equal pixels.
 */
const legend = { K: [0, 0, 0, 255] };
const id = '5b0f3c2e-8d4a-4f6b-9c1e-2a7d6e5f4c3b';

/** Records what reaches the screen. */
class RecordingSurface {
  /**
   * Holds references, not copies: a test can check that the very raster of the layer was handed
   * over, but earlier entries do not preserve earlier pixels.
   */
  readonly uploads: { readonly pixels: Raster; readonly region: PixelRegion }[] = [];
  upload(pixels: Raster, region: PixelRegion): void {
    this.uploads.push({ pixels, region });
  }
}

let session: DrawingSession | undefined;

// The optional call covers a test that failed before a session was opened, and clearing the
// variable keeps the next cleanup from disposing the same session twice.
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * The document has to be in storage under the id before the editor opens it, and both calls get
 * the same size.
 */
async function open(width: number, height: number) {
  const storage = new MemorySessionStorage();
  await storage.add(id, new Dim(width, height));
  const editor = await openEditor(storage, id, testRaster().imageOperator, new Dim(width, height));
  session = editor.session;
  return editor;
}

function currentImage(s: DrawingSession): PlatformImage {
  const entry = s.canvas.state.images[s.canvas.state.layerIndex];
  return entry.image.image;
}

describe('the live stroke layer', () => {
  // The first point becomes the start event and the rest updates; the last is sent again as the
  // end. The pen line thus gives start (0,0), updates (2,1) and (4,2), then end (4,2).
  it.each([
    ['a pen line', Pen, [[0, 0], [2, 1], [4, 2]]],
    ['a rectangle', RectangleTool, [[0, 0], [3, 2]]],
    ['an oval', Oval, [[0, 0], [4, 2]]],
  ] as const)('shows %s as the commit stores it, over the image it was drawn on', async (_name, kind: abstract new () => Tool, points) => {
    const { session: s, pointAt, scheduler } = await open(5, 3);
    const tool = s.toolbox.state.tools.find((candidate) => candidate instanceof kind)!;
    s.toolbox.tool(tool);
    // The tool change must have arrived before the first drag, or the stroke could begin with
    // another tool.
    await until(() => s.toolbox.state.tool === tool, 'the tool');
    const surface = new RecordingSurface();
    const layer = new LiveStrokeLayer(surface);
    const before = s.canvas.state.images[s.canvas.state.layerIndex].image;
    points.forEach(([x, y], i) => s.canvas.drag(new Drag(i === 0 ? 'start' : 'update', pointAt(x, y))));
    await until(() => s.stroke.state?.events.length === points.length, 'the stroke so far');
    expect(layer.update(s.canvas.state, s.stroke.state)).toBe(true);
    expect(layer.stroking).toBe(true);
    // Cloned because the layer paints into its raster again when the gesture ends; the comparison
    // needs the pixels from before that.
    const live = await asGrid(new HostImage(layer.pixels.clone()), legend);
    expect(layer.showsOver(before)).toBe(true);
    // What the surface was given is what the layer holds.
    expect(surface.uploads.at(-1)?.pixels).toBe(layer.pixels);

    // Kept so that the commit can be recognised by the document being a different object.
    const document = s.document;
    const [x, y] = points[points.length - 1];
    s.canvas.drag(new Drag('end', pointAt(x, y)));
    await until(() => s.canvas.state.pointerEvent.phase === 'end', 'the end of the gesture');
    layer.update(s.canvas.state, s.stroke.state);
    expect(layer.stroking).toBe(false);
    // Each poll also runs a scheduler frame, so work waiting for a frame can go ahead.
    await until(() => {
      scheduler.runFrame();
      return s.document !== document;
    }, 'the commit');
    expect(live).toBe(await asGrid(currentImage(s), legend));
    // The committed image is the document's own again: the preview draws it as it stands.
    expect(layer.showsOver(s.canvas.state.images[s.canvas.state.layerIndex].image)).toBe(false);
  });

  it('shows nothing before a stroke, and stops showing it when the layer is hidden mid-stroke', async () => {
    const { session: s, pointAt } = await open(4, 2);
    const layer = new LiveStrokeLayer(new RecordingSurface());
    const image = s.canvas.state.images[s.canvas.state.layerIndex].image;
    expect(layer.update(s.canvas.state, s.stroke.state)).toBe(false);
    expect(layer.showsOver(image)).toBe(false);
    s.canvas.drag(new Drag('start', pointAt(1, 1)));
    s.canvas.drag(new Drag('update', pointAt(2, 1)));
    await until(() => s.stroke.state?.events.length === 2, 'the stroke so far');
    layer.update(s.canvas.state, s.stroke.state);
    expect(layer.showsOver(image)).toBe(true);
    s.animation.toggleVisibility();
    await until(() => !s.canvas.state.images[s.canvas.state.layerIndex].visible, 'the hidden layer');
    // The answer is true although nothing is uploaded: going from shown to not shown counts as a
    // change.
    expect(layer.update(s.canvas.state, s.stroke.state)).toBe(true);
    expect(layer.showsOver(s.canvas.state.images[s.canvas.state.layerIndex].image)).toBe(false);
  });
});
