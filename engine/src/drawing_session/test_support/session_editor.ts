import { HostDrawer } from '../../raster/host_drawer';
import { Drag } from '../../canvas/drag';
import { ObscuredInsets } from '../../canvas/obscured_insets';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import { CanvasContainerCoord } from '../../core/model/canvas_container_coord';
import { Dim } from '../../core/model/dim';
import type { Document } from '../../core/model/document';
import type { Phase } from '../../core/tool/phase';
import { DrawingSession } from '../drawing_session';
import type { SessionRecovery } from '../recovery_record';
import type { SessionStorage } from '../session_storage';
import { ManualScheduler, sessionArguments } from './session_fixture';

/** Waits, without timers, until `ready` holds; real I/O and native work get turns meanwhile. */
export async function until(ready: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 20_000; turn++) {
    if (ready()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

function hasDocument(session: DrawingSession): boolean {
  try {
    return session.document !== undefined;
  } catch {
    return false;
  }
}

/**
 * A loaded session with a real drawer whose canvas shows the image at 10 canvas units per
 * pixel, and strokes drawn through canvas drags as the editor sends them.
 */
export async function openEditor(storage: SessionStorage, id: string, imageOperator: PlatformImageOperator, size: Dim, recovery?: SessionRecovery) {
  const scheduler = new ManualScheduler();
  const session = new DrawingSession(sessionArguments(storage, id, imageOperator, { drawer: new HostDrawer(), scheduler, recovery }));
  await session.loadedMetadata;
  await until(() => hasDocument(session), 'the loaded document');
  session.canvas.containerSize(new Dim(size.width * 10, size.height * 10));
  session.canvas.obscuredInsets(ObscuredInsets.none);
  await until(() => session.canvas.state.viewport.width > 1, 'the viewport');

  const pointAt = (x: number, y: number) => {
    const viewport = session.canvas.state.viewport;
    return new CanvasContainerCoord(
      viewport.left + ((x + 0.5) / size.width) * viewport.width,
      viewport.top + ((y + 0.5) / size.height) * viewport.height,
    );
  };

  /** Resolves once the working document has moved on from `from`. */
  const changed = (from: Document) => until(() => session.document !== from, 'a new working document');

  /**
   * Drags through the pixels (the last one ends the gesture where the one before it was),
   * lets the display frame come, and waits for the new document.
   */
  const stroke = async (pixels: readonly (readonly [number, number])[]) => {
    const before = session.document;
    pixels.forEach(([x, y], i) => {
      const phase: Phase = i === 0 ? 'start' : i === pixels.length - 1 ? 'end' : 'update';
      session.canvas.drag(new Drag(phase, pointAt(x, y)));
    });
    await until(() => {
      scheduler.runFrame();
      return session.document !== before;
    }, 'the stroke');
  };

  return { session, stroke, changed, pointAt, scheduler };
}
