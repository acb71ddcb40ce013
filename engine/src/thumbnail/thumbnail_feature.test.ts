/*
 * Tests the navigator through its built feature: values go in by the container and viewport
 * streams and by notifier calls, and results are read from the notifier's state and an in-memory
 * store. Work is asynchronous, so a test settles or polls before it checks anything that follows a
 * command. Reading damaged preferences is tested directly on `readThumbnailPreference`, without a
 * feature.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObscuredInsets } from '../canvas/obscured_insets';
import { FeatureScope } from '../core/frame/feature_scope';
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import type { KeyValue } from '../core/platform/key_value';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { thumbnailFeature } from './thumbnail_feature';
import { ThumbnailMode } from './thumbnail_mode';
import { readThumbnailPreference } from './thumbnail_service';

async function buildThumbnail(store = new InMemoryKeyValueStore()) {
  const containerSize = new BehaviourStream<Dim>();
  const viewport = new BehaviourStream<Rectangle>();
  const scope = new FeatureScope();
  const { notifier } = thumbnailFeature.build(scope, { store, containerSize: containerSize.stream, viewport: viewport.stream });
  // The timer turn lets pending promise callbacks run first; the job then added to the scope's
  // queue resolves once the queue gets to it.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => scope.queue.add(() => resolve()));
  };
  // Lets the outputs sent by the service's constructor arrive, so a test sees the stored mode and
  // position from the start.
  await settle();
  /** Puts the view in place: a 400 × 300 container and the given viewport and insets. */
  const view = async (rect: Rectangle, insets = ObscuredInsets.none) => {
    // The service sends no outline until it has container, viewport and insets, so all three are
    // given before settling.
    containerSize.add(new Dim(400, 300));
    viewport.add(rect);
    notifier.obscuredInsets(insets);
    await settle();
  };
  return { notifier, store, view, settle };
}

/**
 * Rounds to four decimals so that a fraction such as 50 / 600 can be compared with 0.0833.
 */
const overlayOf = (rect: Rectangle) => [rect.left, rect.top, rect.width, rect.height].map((n) => Number(n.toFixed(4)));

describe('thumbnail navigator', () => {
  it('starts automatic at the top-left, hidden, for a document without a stored preference', async () => {
    const { notifier } = await buildThumbnail();
    expect([notifier.state.mode, notifier.state.x, notifier.state.y, notifier.state.show]).toEqual([ThumbnailMode.automatic, -1, -1, false]);
  });

  // The limit is the container's shorter side, 300, for both directions, and must be exceeded: a
  // width of 301 shows the navigator although the container is 400 wide.
  it.each([
    [300, 200, false],
    [301, 200, true],
    [200, 301, true],
  ])('in automatic mode a %d × %d viewport in 400 × 300 gives show %s', async (width, height, show) => {
    const { notifier, view } = await buildThumbnail();
    await view(new Rectangle(0, 0, width, height));
    expect(notifier.state.show).toBe(show);
  });

  // The image starts 100 left of and 50 above the container at 800 × 600, so without insets the
  // outline starts at 100 / 800 = 0.125 and 50 / 600 = 0.0833. Insets of 40 and 60 give (40 + 100)
  // / 800 = 0.175 and a width of 300 / 800 = 0.375. Insets of 300 on both sides would give a
  // negative width, which becomes 0.
  it.each([
    ['no insets', ObscuredInsets.none, [0.125, 0.0833, 0.5, 0.5]],
    ['insets left 40 and right 60', new ObscuredInsets(40, 0, 60, 0), [0.175, 0.0833, 0.375, 0.5]],
    ['insets wider than the container', new ObscuredInsets(300, 0, 300, 0), [0.5, 0.0833, 0, 0.5]],
  ])('outlines the visible part with %s', async (_name, insets, expected) => {
    const { notifier, view } = await buildThumbnail();
    await view(new Rectangle(-100, -50, 800, 600), insets);
    expect(overlayOf(notifier.state.overlay)).toEqual(expected);
  });

  it('shows in mode always and hides in mode never, whatever the zoom', async () => {
    const { notifier, view } = await buildThumbnail();
    notifier.saveMode(ThumbnailMode.always);
    await vi.waitFor(() => expect(notifier.state.mode).toBe(ThumbnailMode.always));
    // Automatic mode would hide the navigator for so small a viewport, so showing it must come
    // from the mode.
    await view(new Rectangle(0, 0, 100, 100));
    expect(notifier.state.show).toBe(true);
    notifier.saveMode(ThumbnailMode.never);
    // The reverse case: 1000 × 1000 exceeds the limit of 300 and would show in automatic mode.
    await view(new Rectangle(0, 0, 1000, 1000));
    expect(notifier.state.show).toBe(false);
  });

  it('stores mode and position, and a new session of the document reads them back', async () => {
    const { notifier, store } = await buildThumbnail();
    notifier.saveMode(ThumbnailMode.always);
    notifier.savePosition(0.5, -0.25);
    // The mode is stored by its index, 1 for always, in one map with the position.
    await vi.waitFor(() => expect(store.getMap('thumbnail')).toEqual({ mode: 1, position: { x: 0.5, y: -0.25 } }));

    // The second feature shares only the store with the first. It gets no container or viewport,
    // so `show` being true comes from the service's constructor alone.
    const reopened = await buildThumbnail(store);
    expect([reopened.notifier.state.mode, reopened.notifier.state.x, reopened.notifier.state.y, reopened.notifier.state.show]).toEqual([
      ThumbnailMode.always,
      0.5,
      -0.25,
      true,
    ]);
  });

  it('never stores a position that is not finite', async () => {
    const { notifier, store, settle } = await buildThumbnail();
    notifier.savePosition(0.5, 0.5);
    // Waits for the good position to be stored, so the check below proves that the bad one left it
    // untouched.
    await vi.waitFor(() => expect(store.getMap('thumbnail')).toBeDefined());
    notifier.savePosition(Number.NaN, Number.POSITIVE_INFINITY);
    await settle();
    expect(store.getMap('thumbnail')).toEqual({ mode: 0, position: { x: 0.5, y: 0.5 } });
    expect([notifier.state.x, notifier.state.y]).toEqual([0.5, 0.5]);
  });

  // Mode and position are judged apart: the position without y falls back to -1, -1 while its mode
  // 1 is still read as always.
  it.each<[string, KeyValue, ThumbnailMode]>([
    ['a list', [1, 2], ThumbnailMode.automatic],
    ['a mode out of range', { mode: 7 }, ThumbnailMode.automatic],
    ['a position without y', { mode: 1, position: { x: 0.3 } }, ThumbnailMode.always],
    ['a text position', { position: { x: '0.3', y: 0 } }, ThumbnailMode.automatic],
  ])('reads %s as the defaults where it does not fit', (_name, stored, mode) => {
    const read = readThumbnailPreference(stored);
    expect(read.mode).toBe(mode);
    expect([read.x, read.y]).toEqual([-1, -1]);
  });
});
