// Drawing engine figures on a 1024 × 1024 layer: pointer-up to committed undo item, undo and
// redo of a full-canvas fill, and the memory that 100 typical undo items hold.
import { HostDrawer } from '@verant/engine/raster/host_drawer';
import { ActiveDrawingOutputAdapter } from '@verant/engine/active_drawing/active_drawing_output_adapter';
import { ActiveDrawingService } from '@verant/engine/active_drawing/active_drawing_service';
import { DrawingUndoHandler } from '@verant/engine/active_drawing/drawing_undo_handler';
import type { PresentActiveDrawing } from '@verant/engine/active_drawing/present_active_drawing';
import { Color } from '@verant/engine/core/color/color';
import { ProxyPresenter } from '@verant/engine/core/frame/proxy_presenter';
import { PlatformImage } from '@verant/engine/core/image/platform_image';
import type { Rectangle } from '@verant/engine/core/image/rectangle';
import { CanvasContainerCoord } from '@verant/engine/core/model/canvas_container_coord';
import { Dim } from '@verant/engine/core/model/dim';
import { Pixel } from '@verant/engine/core/model/pixel';
import { Selection } from '@verant/engine/core/model/selection';
import type { Phase } from '@verant/engine/core/tool/phase';
import { PointerEvent } from '@verant/engine/core/tool/pointer_event';
import type { Tool } from '@verant/engine/core/tool/tool';
import { ToolOptions } from '@verant/engine/core/tool/tool_options';
import { DrawingOutputAdapter } from '@verant/engine/drawing/drawing_output_adapter';
import { DrawingService } from '@verant/engine/drawing/drawing_service';
import type { DrawingUndoItem } from '@verant/engine/drawing/drawing_undo_item';
import type { PresentDrawing } from '@verant/engine/drawing/present_drawing';
import { documentOf } from '@verant/engine/test_support/drawing_harness';
import { testRaster } from '@verant/engine/test_support/raster';
import { FloodFill } from '@verant/engine/tools/flood_fill';
import { Pen } from '@verant/engine/tools/pen';
import { Compressor } from '@verant/engine/undo/compressor';
import { measure, printValue } from './harness';
import { rasterImages } from '@verant/engine/raster/images';

const side = 1024;
const { imageOperator } = testRaster();

/**
 * A drawing service and an active drawing wired back to back, as a session wires them. With
 * `withoutMask` the drawer lacks drawMask, as another platform's drawer may: the reference path.
 */
async function rig(withoutMask = false) {
  const items: DrawingUndoItem[] = [];
  // The last complete canvas that the drawing service presented. The presenter only stores it, and
  // gesture commits it afterwards, so that the commit can be awaited inside the measured time.
  let pending: { image: PlatformImage; rect: Rectangle | undefined } | undefined;
  const active = new ActiveDrawingService(
    new ActiveDrawingOutputAdapter(
      new ProxyPresenter((o: PresentActiveDrawing) => {
        // Outputs other than undo items carry a document and selection, which go back to the
        // drawing service. That service is declared further down, so the active drawing must
        // present nothing before it exists; the first update comes after both are built.
        if (o.kind === 'addUndoItem') items.push(o.undoItem);
        else void drawing.updateDocumentSelection(o.document, o.selection);
      }),
    ),
    new DrawingUndoHandler(imageOperator, new Compressor()),
  );
  const drawer = new HostDrawer();
  // An own property set to undefined hides the method of the class for this one drawer, and leaves
  // other rigs untouched.
  if (withoutMask) Object.defineProperty(drawer, 'drawMask', { value: undefined });
  const drawing: DrawingService = new DrawingService(
    new DrawingOutputAdapter(
      new ProxyPresenter((o: PresentDrawing) => {
        // Other kinds of output are dropped, as nothing here displays them.
        if (o.kind === 'completeCanvas') pending = { image: o.image, rect: o.damageRect };
      }),
    ),
    drawer,
    imageOperator,
  );
  const bytes = new Uint8Array(side * side * 4);
  // One uniform colour over the whole layer, so that a flood fill from any point finds a single
  // region and covers the full canvas.
  for (let i = 0; i < bytes.length; i += 4) bytes.set([40, 90, 160, 200], i);
  const background = await rasterImages.fromRgbaBytes(bytes, new Dim(side, side));
  await active.update(await documentOf([{ runs: [background] }]), new Selection(0, 0, false, false));
  // To be called before each gesture that needs another tool or other options. It sets the options
  // on the drawer as well as on the service, then hands over the current document and selection,
  // which are defined since the update above.
  const use = async (tool: Tool, options: ToolOptions) => {
    drawer.options = options;
    await drawing.updateTool(tool, options);
    await drawing.updateDocumentSelection(active.document!, active.selection!);
  };
  /** Pointer events of a gesture, then the paint of its end and the commit: what pointer-up costs. */
  const gesture = async (points: readonly (readonly [number, number])[]) => {
    const event = (phase: Phase, [x, y]: readonly [number, number]) => new PointerEvent(phase, new Pixel(x, y), new CanvasContainerCoord(x, y));
    // Every point but the first is an update, and the end repeats the last point. The single point
    // (5, 5) of a fill thus gives a start and an end at the same place. All of these events are
    // handled before the clock starts.
    for (let i = 0; i < points.length; i++) await drawing.executeTool(event(i === 0 ? 'start' : 'update', points[i]));
    await drawing.executeTool(event('end', points[points.length - 1]));
    const started = performance.now();
    await drawing.paint();
    // A gesture whose paint completes no canvas commits nothing. Clearing the variable afterwards
    // keeps a later gesture from committing this image a second time.
    if (pending !== undefined) await active.commit(pending.image, pending.rect);
    pending = undefined;
    // The next gesture must draw on the committed document, so handing it back belongs to the cost
    // of pointer-up and is timed.
    await drawing.updateDocumentSelection(active.document!, active.selection!);
    return performance.now() - started;
  };
  return { active, items, use, gesture };
}

/** A wandering stroke of `count` points, `seed` choosing where. */
function strokePoints(count: number, seed: number): [number, number][] {
  // The seed puts the start between 100 and 899 on both axes: seed 0 gives (100, 100), and seed 3
  // gives (491, 393), from 1191 % 800 = 391 and 1893 % 800 = 293.
  let x = 100 + ((seed * 397) % 800);
  let y = 100 + ((seed * 631) % 800);
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // A step moves at most 3 pixels on each axis and is held within 0 to 1023, so that a long
    // stroke stays on the layer.
    x = Math.min(side - 1, Math.max(0, x + Math.round(Math.sin(i / 9 + seed) * 3)));
    y = Math.min(side - 1, Math.max(0, y + Math.round(Math.cos(i / 13 + seed) * 3)));
    points.push([x, y]);
  }
  return points;
}

/**
 * Sorts a copy, so the caller's list keeps its order; of 15 values it takes the eighth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const options = (width: number, i: number) => ToolOptions.defaults(false).copyWith({ width, color: Color.argb(255, i % 256, 80, 200) });

for (const width of [1, 16]) {
  // One rig for each width: its 15 strokes pile up on the same document, and the second width
  // starts again from the plain background.
  const { use, gesture } = await rig();
  const pen = new Pen();
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    await use(pen, options(width, i));
    times.push(await gesture(strokePoints(200, i)));
  }
  printValue(`pointer-up to undo item, 200-point pen stroke, width ${width}`, `median ${median(times).toFixed(2)} ms (target < 30 ms for width 1)`);
}

{
  const fills: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < 5; i++) {
    // The two drawers take turns within each pass, so that a slow spell of the machine touches
    // both. Each fill gets a new rig, because a second one in the same rig would meet the colour
    // of the first instead of the background.
    for (const withoutMask of [false, true]) {
      const { use, gesture } = await rig(withoutMask);
      await use(new FloodFill(), options(1, 7 + i));
      (withoutMask ? reference : fills).push(await gesture([[5, 5]]));
    }
  }
  printValue('pointer-up to undo item, full-canvas flood fill', `median ${median(fills).toFixed(2)} ms of ${fills.length}`);
  // Below 1, the fill with drawMask is the faster of the two.
  printValue('reference: the same fill handed over pixel by pixel', `median ${median(reference).toFixed(2)} ms (ratio ${(median(fills) / median(reference)).toFixed(2)})`);
}

{
  const { active, items, use, gesture } = await rig();
  await use(new FloodFill(), options(1, 7));
  await gesture([[5, 5]]);
  // The rig is new and has made one gesture, so the first item is that of the fill.
  const item = items[0];
  printValue('full-canvas fill undo item', `${(await item.diff).length} compressed bytes`);
  await measure({
    'undo or redo of a full-canvas flood fill (target < 30 ms)': () => active.revert(item),
  });
}

{
  const { items, use, gesture } = await rig();
  const pen = new Pen();
  // The widths go round from 1 to 4, and the colour and path change with i. All strokes land on
  // one document, so later items record changes over earlier strokes.
  for (let i = 0; i < 100; i++) {
    await use(pen, options(1 + (i % 4), i));
    await gesture(strokePoints(80, i + 100));
  }
  const lengths = await Promise.all(items.map(async (item) => (await item.diff).length));
  // Adds 64 bytes for each item to the length of its diff. With 100 diffs of 1000 bytes the sum is
  // 106,400 bytes, printed as 0.101 MB, a megabyte being 1024 × 1024 bytes here.
  const bytes = lengths.reduce((sum, length) => sum + length + 64, 0);
  printValue('memory of 100 typical undo items (80-point strokes, widths 1-4)', `${bytes} bytes (${(bytes / 1024 / 1024).toFixed(3)} MB; target < 5 MB)`);
}
