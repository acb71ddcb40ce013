/*
 * Implements the debug hook that tests and benchmarks reach through `window`. The editor registers
 * its session and the canvas its painter in two module variables, and the hook's functions read
 * those variables at call time, so a hook object fetched early still sees a later session. Plain
 * queries answer an empty or false value, or undefined, when nothing is registered, while calls
 * that need a session throw. Pixel data is returned as plain number arrays copied from the
 * engine's images or the compositor.
 */
import { lastValueFrom } from 'rxjs';
import { Color, CanvasContainerCoord, ExportOptions, Pixel, PointerEvent, type DrawingSession, Pen, HostDrawer, HostImage, Storage } from '@verant/engine';
import { serviceLocator } from '../app/service_locator';
import { storageKey } from '../app/service_keys';
import { exportEncoders } from '../export/export_encoders';
import { cellImageDecodes } from '../animation/cell_images';
import type { CanvasPainter } from '../canvas/canvas_painter';
import type { EditorDebugHook } from './editor_debug_hook';

let currentSession: DrawingSession | undefined;
let currentPainter: CanvasPainter | undefined;

/**
 * Evaluated once at module load. When it is false, registration still sets the variables below but
 * `window` never gets the hook.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * Takes the layer's image only if it is already open as a host image, and throws otherwise.
 * layerImage below instead awaits decompression, so it also works for a compressed run.
 */
function activeImage(session: DrawingSession, layer: number): HostImage {
  const document = session.document;
  const run = document.layers[layer]?.runAt(0);
  if (run === undefined) throw new RangeError(`No layer ${layer}`);
  const image = run.image.isCompressed ? undefined : run.image.image;
  if (!(image instanceof HostImage)) throw new TypeError(`Layer ${layer} is not decompressed`);
  return image;
}

async function layerImage(session: DrawingSession, layer: number): Promise<HostImage> {
  const run = session.document.layers[layer]?.runAt(0);
  if (run === undefined) throw new RangeError(`No layer ${layer}`);
  const open = await run.image.toDecompressed();
  return open.image as HostImage;
}

const hook: EditorDebugHook = {
  session: () => currentSession,
  layerBytes: async (layer) => {
    if (currentSession === undefined) throw new Error('No session');
    return Array.from(await (await layerImage(currentSession, layer)).toRawBytes());
  },
  layerPixels: async (layer, pixels) => {
    if (currentSession === undefined) throw new Error('No session');
    const { data, width } = (await layerImage(currentSession, layer)).raster;
    // Each pixel takes four bytes, row by row: with a width of 32, pixel (3, 2) starts at (2 * 32
    // + 3) * 4 = 268 and ends before 272. `subarray` is a view, so only those four bytes are
    // copied. Callers must keep x below the width, or the offset falls in the next row.
    return pixels.map(([x, y]) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)));
  },
  unsaved: () => currentSession?.hasUnsavedChanges ?? false,
  displayedBytes: () => Array.from(currentPainter?.compositor.output.data ?? []),
  framesPainted: () => currentPainter?.framesPainted ?? 0,
  uploadTimes: () => [...(currentPainter?.uploadTimes ?? [])],
  viewport: () => {
    const viewport = currentSession?.canvas.state.viewport;
    return viewport === undefined ? undefined : { left: viewport.left, top: viewport.top, width: viewport.width, height: viewport.height };
  },
  canUndo: () => currentSession?.undo.state.canUndo ?? false,
  canRedo: () => currentSession?.undo.state.canRedo ?? false,
  setToolOptions: ({ argb, ...rest }) => {
    const toolbox = currentSession?.toolbox;
    if (toolbox === undefined) throw new Error('No session');
    const color = argb === undefined ? undefined : Color.argb(argb[0], argb[1], argb[2], argb[3]);
    // The `color` key is added only when `argb` was given, so copyWith is not handed an explicit
    // undefined for it.
    toolbox.options(toolbox.state.options.copyWith({ ...rest, ...(color === undefined ? {} : { color }) }));
  },
  selectTool: (name) => {
    const toolbox = currentSession?.toolbox;
    const tool = toolbox?.state.tools.find((candidate) => candidate.name === name);
    if (toolbox === undefined || tool === undefined) throw new Error(`No tool ${name}`);
    toolbox.tool(tool);
  },
  cellImageDecodes,
  // Draws with a new Pen, so the toolbox's own tool keeps its state. The first pixel starts the
  // stroke and the others extend it; the layer's image is drawn before the stroke so that the
  // stroke lies on top. The result is only returned as bytes, not put into the document.
  drawWithPen: async (layer, pixels) => {
    const session = currentSession;
    if (session === undefined) throw new Error('No session');
    const options = session.toolbox.state.options;
    const pen = new Pen();
    pixels.forEach(([x, y], i) => {
      const event = new PointerEvent(i === 0 ? 'start' : 'update', new Pixel(x, y), new CanvasContainerCoord(x, y));
      if (i === 0) pen.executeStart(event);
      else pen.executeUpdate(event);
    });
    const base = activeImage(session, layer);
    const drawer = new HostDrawer();
    drawer.options = options;
    await drawer.drawImage(base);
    pen.paint(drawer, options, 'end');
    const image = await drawer.complete(base.size.width, base.size.height);
    return Array.from(await image.toRawBytes());
  },
  exportDrawing: async (id, platform, extension) => {
    const encoder = exportEncoders(platform).find((candidate) => candidate.extension === extension);
    if (encoder === undefined) throw new Error(`No ${extension} encoder on ${platform}`);
    const storage = serviceLocator.get(storageKey);
    if (!(storage instanceof Storage)) throw new Error('No library');
    // An export reports a stream of statuses, and the last one tells how it ended. Both image
    // options are off, so the drawing is exported as stored.
    const status = await lastValueFrom(storage.export(encoder, id, new ExportOptions(encoder, false, false)));
    return status.kind === 'success' ? { kind: status.kind, uri: status.uri } : { kind: status.kind };
  },
};


function install(): void {
  if (enabled && typeof window !== 'undefined') window.__verantDebug = hook;
}

/** Makes the session the one the debug hook reads; answers the undo of that. */
export function registerDebugSession(session: DrawingSession): () => void {
  install();
  currentSession = session;
  return () => {
    // Clears only its own registration. If session B registers before A's undo runs, that late
    // undo finds B and leaves it in place.
    if (currentSession === session) currentSession = undefined;
  };
}

export function registerCanvasPainter(painter: CanvasPainter): () => void {
  install();
  currentPainter = painter;
  return () => {
    if (currentPainter === painter) currentPainter = undefined;
  };
}
