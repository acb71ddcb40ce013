import type { PlatformDrawer } from '../core/image/platform_drawer';
import { Rectangle } from '../core/image/rectangle';
import { field, Value } from '../core/model/value';
import type { PaintDetails } from '../core/tool/paint_details';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';

/** The class of the tool that draws a stroke; every tool is made without arguments. */
export type ToolKind = new () => Tool;

/**
 * The stroke so far, as the drawing feature publishes it after every pointer event it ran: the
 * kind of tool, its options, the events it received, the details it read and the bounds of
 * the points. Immutable: a later event publishes a new snapshot, so a reader in another task,
 * or another thread, never sees the engine's tool change under it.
 */
export class StrokeSnapshot extends Value('StrokeSnapshot', [
  /** Counts the gestures of a session: a new one starts a new stroke. */
  ['gesture', field<number>()],
  ['toolKind', field<ToolKind>()],
  ['options', field<ToolOptions>()],
  ['events', field<readonly PointerEvent[]>()],
  ['details', field<PaintDetails | undefined>()],
  /** The box of the events' pixels; undefined before the first. */
  ['bounds', field<Rectangle | undefined>()],
]) {}

/**
 * Builds the snapshots of one session's strokes: each start begins a new gesture, and every event
 * after it is added to the events and the bounds of the stroke so far.
 */
export class StrokeRecorder {
  #gesture = 0;
  #events: PointerEvent[] = [];
  #bounds: Rectangle | undefined;

  /** The stroke with `event` taken, as `tool` ran it with `options`. */
  record(tool: Tool, options: ToolOptions, event: PointerEvent): StrokeSnapshot {
    if (event.phase === 'start') {
      this.#gesture++;
      this.#events = [];
      this.#bounds = undefined;
    }
    this.#events.push(event);
    const { x, y } = event.pixel;
    const point = new Rectangle(x, y, 0, 0);
    this.#bounds = this.#bounds === undefined ? point : this.#bounds.boundingBox(point);
    return new StrokeSnapshot(this.#gesture, tool.constructor as ToolKind, options, Object.freeze([...this.#events]), tool.details, this.#bounds);
  }
}

/**
 * A tool of the reader's own that follows the published snapshots of a stroke and paints it:
 * the same tool code the drawing feature commits with, fed the same events, so the preview
 * shows the pixels the commit will have. It only ever feeds the events it has not seen yet.
 */
export class StrokeReplica {
  #gesture: number | undefined;
  #tool: Tool | undefined;
  #fed = 0;

  /** Paints `snapshot` onto `drawer`; true when something was painted. */
  paint(drawer: PlatformDrawer, snapshot: StrokeSnapshot): boolean {
    let tool = this.#tool;
    if (tool === undefined || this.#gesture !== snapshot.gesture || this.#fed > snapshot.events.length) {
      tool = new snapshot.toolKind();
      this.#tool = tool;
      this.#gesture = snapshot.gesture;
      this.#fed = 0;
    }
    tool.details = snapshot.details;
    const events = snapshot.events;
    for (; this.#fed < events.length; this.#fed++) {
      const event = events[this.#fed];
      if (event.phase === 'start') tool.executeStart(event);
      else if (event.phase === 'update') tool.executeUpdate(event);
      else if (event.phase === 'end') tool.executeEnd(event);
      else tool.reset();
    }
    drawer.options = snapshot.options;
    return tool.paint(drawer, snapshot.options, 'start');
  }
}
