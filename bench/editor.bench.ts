// Editor figures in headless Chromium on a 1024 × 1024 drawing with 1, 10 and 30 layers: the
// latency from a pointer event to the canvas upload that shows it during a 2 s stroke, long
// tasks during the stroke, pointer-up to Undo enabled, and undo until the canvas shows it.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { BlendOptions } from '@verant/engine/core/model/blend_options';
import { Color } from '@verant/engine/core/color/color';
import { CanvasContainerCoord } from '@verant/engine/core/model/canvas_container_coord';
import { Pixel } from '@verant/engine/core/model/pixel';
import { PointerEvent as EnginePointerEvent } from '@verant/engine/core/tool/pointer_event';
import { ToolOptions } from '@verant/engine/core/tool/tool_options';
import { Pen } from '@verant/engine/tools/pen';
import { LayerCompositor, type CompositorLayer } from '../application/src/canvas/layer_compositor';
import { Raster } from '@verant/engine/raster/raster';
import { measure, printValue } from './harness';
import { layersOf, openEditorPage, percentile, startHarnessServer, strokeAndUndo, type StrokeFigures } from './editor_stroke_support';

const size = 1024;
const strokesPerDocument = 3;

/**
 * The compositor alone, in Node, with the current layer in the middle of 30 so that 15 layers
 * (multiply, overlay and normal) lie above it: one stroke step, and a full recomposite.
 */
async function compositorFigures(): Promise<void> {
  const modes = [BlendMode.normal, BlendMode.multiply, BlendMode.overlay];
  const layers: CompositorLayer[] = Array.from({ length: 30 }, (_, i) => {
    const raster = new Raster(size, size);
    const word = new Uint32Array(Uint8Array.of((i * 40) % 256, (i * 90) % 256, (i * 150) % 256, i === 0 ? 255 : 90).buffer)[0];
    raster.words.fill(word);
    return { raster, options: new BlendOptions(i === 0 ? 255 : 200, modes[i % 3]), visible: true };
  });
  const compositor = new LayerCompositor();
  compositor.setLayers(layers, 15);
  const pen = new Pen();
  const options = ToolOptions.defaults(false).copyWith({ color: Color.argb(255, 200, 30, 30), width: 4 });
  let step = 0;
  const point = (n: number) => new Pixel(100 + ((n * 3) % 800), 100 + ((n * 7) % 800));
  pen.executeStart(new EnginePointerEvent('start', point(0), new CanvasContainerCoord(0, 0)));
  await measure({
    'editor compositor stroke step, 1024×1024, 15 of 30 layers above': () => {
      step += 1;
      pen.executeUpdate(new EnginePointerEvent('update', point(step), new CanvasContainerCoord(0, 0)));
      compositor.paintLive((drawer) => {
        drawer.options = options;
        return pen.paint(drawer, options, 'start');
      });
    },
  });
  const restructured = layers.map((layer) => ({ ...layer }));
  let flip = false;
  await measure(
    {
      'editor compositor full recomposite, 1024×1024, 30 layers': () => {
        flip = !flip;
        compositor.setLayers(flip ? restructured : layers, flip ? 14 : 15);
      },
    },
    2000,
  );
}

await compositorFigures();

const { server, base } = await startHarnessServer(5190);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const count of [1, 10, 30]) {
    const page = await openEditorPage(browser, base, size, layersOf(count));
    // One commit waits for a frame or not depending on where in the frame the finger lifts: the
    // commit and undo figures are medians of a few strokes.
    const runs: StrokeFigures[] = [];
    for (let i = 0; i < strokesPerDocument; i++) runs.push(await strokeAndUndo(page));
    const figures = runs[0];
    const commits = runs.map((run) => run.commitMs);
    const undos = runs.map((run) => run.undoMs);
    const label = `${size}×${size}, ${count} layer${count === 1 ? '' : 's'}`;
    printValue(`editor stroke latency, ${label}`, `median ${percentile(figures.latencies, 50).toFixed(2)} ms   p95 ${percentile(figures.latencies, 95).toFixed(2)} ms   (${figures.latencies.length} of ${figures.events} events)`);
    printValue(`editor long tasks over 50 ms during the stroke, ${label}`, `${figures.longTasks.length}${figures.longTasks.length > 0 ? ` (longest ${Math.max(...figures.longTasks).toFixed(0)} ms)` : ''}`);
    const each = (values: readonly number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
    printValue(`editor pointer-up to Undo enabled, ${label}`, `median ${percentile(commits, 50).toFixed(2)} ms   (${each(commits)}; target < 50 ms)`);
    const afterStroke = runs.flatMap((run) => run.afterStrokeLongTasks);
    printValue(`editor long tasks of the commit and the undo, ${label}`, afterStroke.map((ms) => `${ms.toFixed(0)} ms`).join(', ') || 'none');
    printValue(`editor undo until shown, ${label}`, `median ${percentile(undos, 50).toFixed(2)} ms   (${each(undos)})`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
