/*
 * Pins down the delivery rules of the two stream classes: first those they share, run once for
 * each class, then what sets them apart, which is whether a late listener is given an earlier
 * event. Because delivery is asynchronous, the tests add events synchronously, await `settle`, and
 * then compare what the listeners collected.
 */
import { describe, expect, it } from 'vitest';
import { BehaviourStream } from './behaviour_stream';
import { PublishStream } from './publish_stream';

/**
 * A zero timeout is a macrotask, so it resolves after the queued microtasks, and with them the
 * pending deliveries, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The factory is called inside each test, so no events or closed state carry over from one to the
// next.
describe.each([
  ['PublishStream', () => new PublishStream<number>()],
  ['BehaviourStream', () => new BehaviourStream<number>()],
])('%s', (_name, create) => {
  it('delivers in a later microtask, never inside add, and in order', async () => {
    const stream = create();
    const seen: string[] = [];
    stream.stream.subscribe((n) => seen.push(`event ${n}`));
    stream.add(1);
    stream.add(2);
    seen.push('after add');
    await Promise.resolve();
    seen.push('next microtask');
    await settle();
    // Index 0 proves that neither `add` called the listener before returning.
    expect(seen.indexOf('after add')).toBe(0);
    expect(seen.filter((s) => s.startsWith('event'))).toEqual(['event 1', 'event 2']);
  });

  it('does not deliver a pending event to a listener that cancelled', async () => {
    const stream = create();
    const seen: number[] = [];
    const subscription = stream.stream.subscribe((n) => seen.push(n));
    stream.add(1);
    subscription.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });

  it('ends listeners on close and drops later events', async () => {
    const stream = create();
    const seen: number[] = [];
    let completed = false;
    stream.stream.subscribe({ next: (n) => seen.push(n), complete: () => (completed = true) });
    stream.add(1);
    stream.close();
    // Event 1 and the completion are both still pending here, yet 2 is dropped, since the stream
    // counts as closed as soon as `close` returns.
    stream.add(2);
    await settle();
    expect(seen).toEqual([1]);
    expect(completed).toBe(true);
  });

  it('keeps an event added by a listener behind the events already pending', async () => {
    const stream = create();
    const seen: number[] = [];
    stream.stream.subscribe((n) => {
      seen.push(n);
      // Runs while 2 is already waiting, so 3 has to queue behind it rather than be delivered from
      // within this callback.
      if (n === 1) stream.add(3);
    });
    stream.add(1);
    stream.add(2);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('PublishStream', () => {
  it('delivers only to listeners present when the event was added', async () => {
    const stream = new PublishStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.stream.subscribe((n) => early.push(n));
    stream.add(1);
    // Event 1 has not been delivered yet at this point, but its listeners were settled at `add`,
    // so `late` still misses it.
    stream.stream.subscribe((n) => late.push(n));
    stream.add(2);
    await settle();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });
});

describe('BehaviourStream', () => {
  it('has nothing to replay before the first event', async () => {
    const stream = new BehaviourStream<number>();
    const seen: number[] = [];
    stream.stream.subscribe((n) => seen.push(n));
    await settle();
    expect(seen).toEqual([]);
    expect(stream.hasValue).toBe(false);
  });

  it('replays only the latest event to a new listener, asynchronously', async () => {
    const stream = new BehaviourStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.stream.subscribe((n) => seen.push(n));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([2]);
    expect(stream.value).toBe(2);
  });

  it('remembers an undefined event as a value', () => {
    const stream = new BehaviourStream<number | undefined>();
    // The class wraps its latest event in an object, which keeps a stored undefined apart from no
    // event.
    stream.add(undefined);
    expect(stream.hasValue).toBe(true);
  });
});
