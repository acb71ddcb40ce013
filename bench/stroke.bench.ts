// A long pen stroke on a 1024 × 1024 drawing of ten layers, as the editor paints it live: the
// time of one step (the tool takes the point and the stroke's snapshot is published; the
// painter's replica takes the snapshot, the compositor draws it and composites what changed)
// near the stroke's start and after a thousand and more events, in the same run.
import { Color } from '@verant/engine/core/color/color';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { BlendOptions } from '@verant/engine/core/model/blend_options';
import { CanvasContainerCoord } from '@verant/engine/core/model/canvas_container_coord';
import { Pixel } from '@verant/engine/core/model/pixel';
import { PointerEvent } from '@verant/engine/core/tool/pointer_event';
import { ToolOptions } from '@verant/engine/core/tool/tool_options';
import { Raster } from '@verant/engine/raster/raster';
import { Pen } from '@verant/engine/tools/pen';
import { StrokeRecorder, StrokeReplica } from '@verant/engine/drawing/stroke_snapshot';
import { LayerCompositor, type CompositorLayer } from '../application/src/canvas/layer_compositor';
import { figureOf, printFigure, printValue } from './harness';

const size = 1024;
const events = 1210;
const strokes = 4;
const early = [5, 15] as const;
const late = [1190, 1210] as const;

function layers(): CompositorLayer[] {
  const modes = [BlendMode.normal, BlendMode.multiply, BlendMode.overlay];
  return Array.from({ length: 10 }, (_, i) => {
    const raster = new Raster(size, size);
    const word = new Uint32Array(Uint8Array.of((i * 40) % 256, (i * 90) % 256, (i * 150) % 256, i === 0 ? 255 : 90).buffer)[0];
    raster.words.fill(word);
    return { raster, options: new BlendOptions(i === 0 ? 255 : 200, modes[i % 3]), visible: true };
  });
}

/** A stroke that sweeps the canvas in wide loops, so its box soon covers most of it. */
function pointAt(n: number, seed: number): Pixel {
  const t = n / 60 + seed;
  return new Pixel(Math.trunc(512 + 420 * Math.sin(t * 1.3) * Math.cos(t / 7)), Math.trunc(512 + 420 * Math.cos(t * 0.9)));
}

async function strokeSteps(label: string, options: ToolOptions): Promise<void> {
  const all = layers();
  const compositor = new LayerCompositor();
  const earlyTimes: number[] = [];
  const lateTimes: number[] = [];
  for (let s = 0; s < strokes; s++) {
    compositor.setLayers(all.map((layer) => ({ ...layer })), 5);
    const pen = new Pen();
    const recorder = new StrokeRecorder();
    const replica = new StrokeReplica();
    for (let n = 0; n < events; n++) {
      const start = performance.now();
      const event = new PointerEvent(n === 0 ? 'start' : 'update', pointAt(n, s), new CanvasContainerCoord(0, 0));
      if (n === 0) pen.executeStart(event);
      else pen.executeUpdate(event);
      const snapshot = recorder.record(pen, options, event);
      compositor.paintLive((drawer) => replica.paint(drawer, snapshot));
      const ms = performance.now() - start;
      if (n >= early[0] && n < early[1]) earlyTimes.push(ms);
      if (n >= late[0] && n < late[1]) lateTimes.push(ms);
    }
  }
  const first = figureOf(`stroke step at events ${early[0]}-${early[1] - 1}, ${label}`, earlyTimes);
  const last = figureOf(`stroke step at events ${late[0]}-${late[1] - 1}, ${label}`, lateTimes);
  printFigure(first);
  printFigure(last);
  printValue(`stroke step late / early, ${label}`, `${(last.medianMs / first.medianMs).toFixed(2)} (target ≤ 2)`);
}

const red = Color.argb(255, 200, 30, 30);
await strokeSteps('1024², 10 layers, pen width 1', ToolOptions.defaults(false).copyWith({ color: red }));
await strokeSteps('1024², 10 layers, pen width 4, pixel-perfect', ToolOptions.defaults(false).copyWith({ color: red, width: 4, pixelPerfect: true }));
