/*
 * Checks that the pixels shown while a stroke is being drawn are exactly those its commit will
 * store. Small rasters are written as letter grids, a tool is led through some points, and its
 * paint goes once through the compositor and once through a separate drawer whose finished layer
 * is composited by the engine's image operator. The two results must match byte for byte. Further
 * cases check the regions the compositor answers, which depend on what earlier calls left on
 * screen, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Color, CompressibleImage, BlendMode, BlendOptions, CanvasContainerCoord, Pixel, type Phase, PointerEvent, ToolOptions, type Tool, Oval, Pen, RectangleTool, HostDrawer, HostImage, HostImageOperator, Raster } from '@verant/engine';
import { LayerCompositor, type CompositorLayer } from './layer_compositor';

/**
 * Red, green, blue and alpha from 0 to 255, in the order `raster.data` holds them.
 */
type Rgba = readonly [number, number, number, number];
const R: Rgba = [255, 0, 0, 255];
const G: Rgba = [0, 200, 0, 255];
const B: Rgba = [0, 0, 255, 255];
const Y: Rgba = [250, 220, 40, 255];

/**
 * Builds a raster from rows of letters separated by blanks. Indentation is trimmed, but the width
 * comes from the first row, so every row needs the same number of letters.
 */
function grid(text: string, legend: Readonly<Record<string, Rgba>>): Raster {
  const rows = text
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  const raster = new Raster(rows[0].length, rows.length);
  rows.forEach((row, y) =>
    row.forEach((letter, x) => {
      // A dot leaves the pixel as the new raster has it. Otherwise four bytes are written: in a
      // grid 6 wide, x = 2, y = 1 starts at byte (1 * 6 + 2) * 4 = 32.
      if (letter !== '.') raster.data.set(legend[letter], (y * raster.width + x) * 4);
    }),
  );
  return raster;
}

function event(phase: Phase, x: number, y: number): PointerEvent {
  return new PointerEvent(phase, new Pixel(x, y), new CanvasContainerCoord(x, y));
}

/**
 * Sends the first point as the start and the others as updates, but no end, so the tool still
 * holds its stroke and can be painted repeatedly.
 */
function through<T extends Tool>(tool: T, points: readonly (readonly [number, number])[]): T {
  points.forEach(([x, y], i) => (i === 0 ? tool.executeStart(event('start', x, y)) : tool.executeUpdate(event('update', x, y))));
  return tool;
}

function penThrough(points: readonly (readonly [number, number])[]): Pen {
  return through(new Pen(), points);
}

/** What the engine's drawing commits: the layer image drawn, then the tool, completed. */
async function committed(layer: Raster, tool: Tool, options: ToolOptions): Promise<Raster> {
  const drawer = new HostDrawer();
  drawer.options = options;
  await drawer.drawImage(new HostImage(layer));
  tool.paint(drawer, options, 'end');
  const image = (await drawer.complete(layer.width, layer.height)) as HostImage;
  return image.raster;
}

function layer(raster: Raster, options = BlendOptions.normal, visible = true): CompositorLayer {
  return { raster, options, visible };
}

/**
 * Computes the expected picture without the compositor. The order is reversed because the operator
 * is handed the topmost layer first, while `setLayers` takes the bottom one first.
 */
async function referenceComposite(layers: readonly CompositorLayer[]): Promise<Uint8Array> {
  const visible = layers.filter((l) => l.visible);
  const image = await new HostImageOperator().composite(
    [...visible].reverse().map((l) => ({ image: CompressibleImage.decompressed(new HostImage(l.raster)), options: l.options })),
  );
  return image.toRawBytes();
}

const lower = grid(
  `
  B B B B B B
  B G G G G B
  B G Y Y G B
  B B B B B B`,
  { B, G, Y },
);
/**
 * Has both opaque and empty pixels, so strokes and blending are tried over existing paint and over
 * gaps that show the lower layer.
 */
const upper = grid(
  `
  R R R R R R
  R R R R R R
  . . R R . .
  . . . . . .`,
  { R },
);
const top = grid(
  `
  . . . . . .
  . Y . . Y .
  . . . . . .
  . Y . . Y .`,
  { Y },
);

const pen = ToolOptions.defaults(false).copyWith({ color: Color.argb(255, 0, 0, 255) });
const eraser = ToolOptions.defaults(true);
/**
 * `argb` takes alpha first, so this is cyan at alpha 100.
 */
const translucent = ToolOptions.defaults(false).copyWith({ color: Color.argb(100, 0, 255, 255) });
const wideAntiAliased = ToolOptions.defaults(false).copyWith({ color: Color.argb(255, 255, 255, 0), width: 3, antiAlias: true });
const wideShape = ToolOptions.defaults(false).copyWith({ color: Color.argb(255, 255, 255, 0), width: 3 });
const roundedAntiAliased = wideAntiAliased.copyWith({ width: 2, roundness: 2 });
const penPath = [
  [0, 0],
  [3, 1],
  [5, 3],
] as const;

describe('LayerCompositor', () => {
  // Each case makes its tool through a function, so no stroke carries over from another case.
  // Anti-aliased options take the replay branch of `paintLive`, as does anything other than one
  // single curve; the remaining curves are stamped step by step.
  it.each([
    ['an opaque pen on a normal layer', pen, BlendOptions.normal, () => new Pen()],
    ['the eraser on a normal layer', eraser, BlendOptions.normal, () => new Pen()],
    ['the eraser on a multiply layer at 128', eraser, new BlendOptions(128, BlendMode.multiply), () => new Pen()],
    ['a translucent pen on a multiply layer at 128', translucent, new BlendOptions(128, BlendMode.multiply), () => new Pen()],
    ['a wide anti-aliased pen on an overlay layer', wideAntiAliased, new BlendOptions(200, BlendMode.overlay), () => new Pen()],
    ['the eraser on a luminosity layer', eraser, new BlendOptions(255, BlendMode.luminosity), () => new Pen()],
    ['a wide oval on a normal layer', wideShape, BlendOptions.normal, () => new Oval()],
    ['an anti-aliased rounded rectangle on a screen layer', roundedAntiAliased, new BlendOptions(200, BlendMode.screen), () => new RectangleTool()],
  ])('%s shows live exactly what the commit stores', async (_name, options, blend, tool) => {
    const stroke = through(tool(), penPath);
    const layers = [layer(lower), layer(upper, blend), layer(top)];
    const compositor = new LayerCompositor();
    compositor.setLayers(layers, 1);
    compositor.paintLive((drawer) => {
      drawer.options = options;
      return stroke.paint(drawer, options, 'start');
    });
    // Copied because `output` changes in place and the later `setLayers` could otherwise alter
    // both sides of the last comparison.
    const live = compositor.output.data.slice();

    // Only the current layer gets a new raster. If another layer's raster were a different object,
    // `setLayers` would see a changed structure and answer the full region instead of undefined.
    const committedLayers = [layers[0], layer(await committed(upper, stroke, options), blend), layers[2]];
    expect(live).toEqual(await referenceComposite(committedLayers));
    // The commit arrives with the pixels already on screen: nothing is composited again.
    expect(compositor.setLayers(committedLayers, 1)).toBeUndefined();
    expect(compositor.output.data).toEqual(live);
  });

  // A wandering path with jumps (gaps the drawer fills), doubled-back steps and L-shaped corners
  // that the next point turns into pixel-perfect corners, some of them off the layer.
  const wandering = [
    [2, 2], [3, 2], [3, 3], [4, 3], [4, 4], [9, 6], [9, 6], [10, 7], [11, 7], [11, 8], [7, 11], [6, 11], [6, 12],
    [5, 12], [5, 13], [-2, 13], [-2, 9], [0, 8], [1, 8], [1, 7], [14, 1], [15, 1], [15, 2], [16, 2], [16, 3], [12, 9],
  ] as const;
  // None of these options is anti-aliased, so a single curve goes through the incremental
  // stamping, where a wrong pixel in one frame would remain in later ones. The pixel-perfect cases
  // also cover the tail stamp that the next paint takes back.
  it.each([
    ['a one-pixel pixel-perfect pen', pen.copyWith({ pixelPerfect: true })],
    ['a one-pixel pen', pen],
    ['a pen of width 4, pixel-perfect', pen.copyWith({ width: 4, pixelPerfect: true })],
    ['a translucent pen of width 3', translucent.copyWith({ width: 3 })],
    ['the eraser of width 2, pixel-perfect', eraser.copyWith({ width: 2, pixelPerfect: true })],
  ])('%s drawn point by point shows after every point what the commit of the stroke so far stores', async (_name, options) => {
    const base = grid(
      `
      B B B B B B B B B B B B B B B B
      B G G G G B . . . . . . R R R B
      B G Y Y G B . . . . . . R R R B
      B G Y Y G B . . . . . . R R R B
      B G G G G B . . . . . . . . . B
      B B B B B B . . . . . . . . . B
      . . . . . . . . . . . . . . . .
      . . . . . . . . R R R R . . . .
      . . . . . . . . R R R R . . . .
      . . . . . . . . R R R R . . . .
      . . . . . . . . . . . . . . . .
      . . . . . . . . . . . . . . . .
      . . . . . . . . . . . . . . . .
      Y Y Y Y Y Y Y Y . . . . . . . .`,
      { B, G, Y, R },
    );
    // The 13 generated rows plus the first make 14, matching the 16 by 14 pixels of `base`.
    const paper = grid(
      `
      G G G G G G G G G G G G G G G G
      ${Array.from({ length: 13 }, () => 'G . G . G . G . G . G . G . G .').join('\n')}`,
      { G },
    );
    const blend = new BlendOptions(200, BlendMode.multiply);
    const compositor = new LayerCompositor();
    compositor.setLayers([layer(paper), layer(base, blend)], 1);
    const stroke = new Pen();
    // The compositor and the pen are kept across all points, because the curve is only continued
    // when the next paint starts with the same points as the last one.
    for (const [i, [x, y]] of wandering.entries()) {
      if (i === 0) stroke.executeStart(event('start', x, y));
      else stroke.executeUpdate(event('update', x, y));
      compositor.paintLive((drawer) => {
        drawer.options = options;
        return stroke.paint(drawer, options, 'start');
      });
      // The commit is redone from the untouched `base` for each point, so the expected pixels owe
      // nothing to earlier frames.
      const expected = await referenceComposite([layer(paper), layer(await committed(base, stroke, options), blend)]);
      // The point's index is part of the compared value, so a failure tells at which point the
      // pictures part.
      expect({ point: i, pixels: Array.from(compositor.output.data) }).toEqual({ point: i, pixels: Array.from(expected) });
    }
  });

  it('the eraser on the upper layer reveals the lower one', () => {
    const compositor = new LayerCompositor();
    compositor.setLayers([layer(lower), layer(upper)], 1);
    const stroke = penThrough([
      [0, 0],
      [2, 0],
    ]);
    compositor.paintLive((drawer) => {
      drawer.options = eraser;
      return stroke.paint(drawer, eraser, 'start');
    });
    // The row length 6 is the width of these layers; pixel (2, 0) is bytes 8 to 11.
    const pixel = (x: number, y: number) => Array.from(compositor.output.data.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 4));
    expect([pixel(0, 0), pixel(2, 0), pixel(3, 0)]).toEqual([[...B], [...B], [...R]]);
  });

  // The first box runs from x = 1 to 20 with exclusive edges 21 and 2. Painting the same points
  // again changes no pixel. Going on to (20, 9) starts at row 2, because (20, 1) was already
  // shown.
  it('composites only where the stroke changed since the previous frame', () => {
    const compositor = new LayerCompositor();
    compositor.setLayers([layer(new Raster(32, 32))], 0);
    const stroke = penThrough([
      [1, 1],
      [20, 1],
    ]);
    const paint = () =>
      compositor.paintLive((drawer) => {
        drawer.options = pen;
        return stroke.paint(drawer, pen, 'start');
      });
    expect(paint()).toEqual({ left: 1, top: 1, right: 21, bottom: 2 });
    expect(paint()).toBeUndefined();
    stroke.executeUpdate(event('update', 20, 9));
    expect(paint()).toEqual({ left: 20, top: 2, right: 21, bottom: 10 });
  });

  it('a cancelled stroke leaves the layer as it was, and an ended one stays until its commit', () => {
    const compositor = new LayerCompositor();
    compositor.setLayers([layer(lower), layer(upper)], 1);
    const before = compositor.output.data.slice();
    // At (1, 2) the upper layer is empty and the lower one green, so the blue dab is sure to
    // change the picture.
    const stroke = penThrough([[1, 2]]);
    const paint = (keep: boolean) =>
      compositor.paintLive((drawer) => {
        drawer.options = pen;
        return stroke.paint(drawer, pen, 'start');
      }, keep);
    paint(false);
    const drawn = compositor.output.data.slice();
    expect(drawn).not.toEqual(before);

    stroke.reset();
    // The work raster is already restored here, but the screen is not. `#shownDirty` still holds
    // the dab's box, which is how the next call without `keep` finds the one pixel to put back.
    expect(paint(true)).toBeUndefined();
    expect(compositor.output.data).toEqual(drawn);
    expect(paint(false)).toEqual({ left: 1, top: 2, right: 2, bottom: 3 });
    expect(compositor.output.data).toEqual(before);
  });

  it('hidden layers are left out and a changed structure recomposites everything', async () => {
    const compositor = new LayerCompositor();
    const layers = [layer(lower), layer(upper, BlendOptions.normal, false), layer(top, new BlendOptions(90, BlendMode.screen))];
    expect(compositor.setLayers(layers, 0)).toEqual({ left: 0, top: 0, right: 6, bottom: 4 });
    expect(compositor.output.data).toEqual(await referenceComposite(layers));
    // Same rasters and options, so the visibility of the middle layer is the only difference, and
    // it alone must force the full region.
    const shown = layers.map((l) => layer(l.raster, l.options, true));
    expect(compositor.setLayers(shown, 0)).toEqual({ left: 0, top: 0, right: 6, bottom: 4 });
    expect(compositor.output.data).toEqual(await referenceComposite(shown));
  });

  // In both cases `paintLive` returns before it calls its callback. With index 3 the single layer
  // counts as lying below the current one, so it is still shown.
  it('no layers or an index beyond them shows no current layer and does not fail', () => {
    const compositor = new LayerCompositor();
    compositor.setLayers([], 0);
    expect(compositor.paintLive(() => true)).toBeUndefined();
    compositor.setLayers([layer(lower)], 3);
    expect(compositor.paintLive(() => true)).toBeUndefined();
    expect(compositor.output.data).toEqual(lower.data);
  });
});
