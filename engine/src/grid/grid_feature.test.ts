/*
 * Runs the built feature against hand-fed streams and watches the notifier's state, covering what
 * toggling does and when view changes count. Updates arrive asynchronously through the scope's
 * queue, so expectations either poll with waitFor or come after settle. Line sets are compared by
 * identity, which tells a recomputed grid from an untouched one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureScope } from '../core/frame/feature_scope';
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { gridFeature } from './grid_feature';
import { GridLines } from './grid_lines';

function buildGrid() {
  const imageSize = new BehaviourStream<Dim>();
  const containerSize = new BehaviourStream<Dim>();
  const viewport = new BehaviourStream<Rectangle>();
  const scope = new FeatureScope();
  const { notifier } = gridFeature.build(scope, { imageSize: imageSize.stream, containerSize: containerSize.stream, viewport: viewport.stream });
  // Stream events reach the queue a microtask after they are added; a macrotask later they are queued.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Resolves when the queue reaches this entry, behind the events that were queued before it.
    await new Promise<void>((resolve) => scope.queue.add(() => resolve()));
  };
  return { imageSize, containerSize, viewport, settle, notifier };
}

describe('grid feature', () => {
  it('makes no lines while disabled and makes them at once when enabled', async () => {
    const grid = buildGrid();
    grid.imageSize.add(new Dim(64, 64));
    grid.containerSize.add(new Dim(640, 480));
    grid.viewport.add(new Rectangle(80, 0, 480, 480));
    await grid.settle();
    // The inputs are complete by now, so the shared empty instance shows that being disabled is
    // what prevents the lines.
    expect(grid.notifier.state.gridLines).toBe(GridLines.empty);
    expect(grid.notifier.state.enabled).toBe(false);

    grid.notifier.toggle();
    await vi.waitFor(() => expect(grid.notifier.state.enabled).toBe(true));
    // A 64 × 64 image at step 1 has 16 major rows and 16 major columns, each stored as two points.
    expect(grid.notifier.state.gridLines.majorLines).toHaveLength(2 * 32);
  });

  it('follows the view while enabled and keeps the last lines once disabled', async () => {
    const grid = buildGrid();
    grid.imageSize.add(new Dim(64, 64));
    grid.containerSize.add(new Dim(640, 480));
    grid.viewport.add(new Rectangle(80, 0, 480, 480));
    grid.notifier.toggle();
    await vi.waitFor(() => expect(grid.notifier.state.gridLines.majorLines.length).toBeGreaterThan(0));
    const fitted = grid.notifier.state.gridLines;

    grid.viewport.add(new Rectangle(80, 0, 240, 240));
    await vi.waitFor(() => expect(grid.notifier.state.gridLines).not.toBe(fitted));
    const zoomedOut = grid.notifier.state.gridLines;

    grid.notifier.toggle();
    await vi.waitFor(() => expect(grid.notifier.state.enabled).toBe(false));
    // A change that must have no effect cannot be polled for, so the queue is drained first;
    // without that the check could pass before the event was handled.
    grid.viewport.add(new Rectangle(0, 0, 480, 480));
    await grid.settle();
    expect(grid.notifier.state.gridLines).toBe(zoomedOut);
  });
});
