// @vitest-environment happy-dom
import { act, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Tells React that this environment uses act; without it React warns when act is called.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A stand-in for the browser's observer: the test says when a layout is reported, and for which elements. */
class ReportedObserver {
  /**
   * The instance built last, which is how the tests reach an observer they did not create
   * themselves.
   */
  static latest: ReportedObserver | undefined;
  /**
   * Mirrors what is being watched at the moment, so a test can check that an element was let go.
   */
  readonly observed = new Set<Element>();
  readonly #callback: ResizeObserverCallback;
  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
    ReportedObserver.latest = this;
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /**
   * Delivers all the given elements in one synchronous callback. The entries carry nothing but
   * their target, so a reader has to measure the element itself.
   */
  report(...elements: Element[]): void {
    this.#callback(
      elements.map((target) => ({ target }) as ResizeObserverEntry),
      this as unknown as ResizeObserver,
    );
  }
}

/**
 * A type-only reference, which loads nothing at run time; a normal import would evaluate the
 * module before the stubs are in place.
 */
let layout: typeof import('./observed_layout');
const observer = (): ReportedObserver => ReportedObserver.latest!;

// The order matters: the globals are stubbed first, then the module cache is emptied, so that the
// import evaluates the module afresh with the stubs visible.
beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', ReportedObserver);
  vi.stubGlobal('ResizeObserverEntry', class {});
  vi.resetModules();
  layout = await import('./observed_layout');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('followLayout', () => {
  it('reads every reported element before applying any, and tells each follower whether it hears its first report', () => {
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const log: string[] = [];
    const stops = [a, b].map((element, i) => {
      const name = 'ab'[i];
      return layout.followLayout(
        element,
        () => {
          log.push(`read ${name}`);
          return name.toUpperCase();
        },
        (value, first) => log.push(`apply ${value} ${first ? 'first' : 'later'}`),
        { showFirst: i === 0 },
      );
    });
    // Both elements go in one report, so the log can show the two reads ahead of the two applies;
    // the second report then reaches a alone, as a later one.
    observer().report(a, b);
    observer().report(a);
    expect(log).toEqual(['read a', 'read b', 'apply A first', 'apply B first', 'read a', 'apply A later']);
    for (const stop of stops) stop();
  });

  it('renders a first report it must show before the report ends, and a later one as any update', async () => {
    function Width({ sizes }: { readonly sizes: number[] }): ReactNode {
      const box = useRef<HTMLDivElement>(null);
      const [width, setWidth] = useState<number | undefined>(undefined);
      // Each read takes the next size off the array, 120 and then 80. The array is created once by
      // the render call below, so the dependency stays the same and a new width does not make the
      // effect subscribe again.
      useLayoutEffect(() => layout.followLayout(box.current!, () => sizes.shift()!, setWidth, { showFirst: true }), [sizes]);
      return <div ref={box}>{width ?? 'unmeasured'}</div>;
    }
    const container = document.createElement('div');
    const root: Root = createRoot(container);
    act(() => root.render(<Width sizes={[120, 80]} />));
    const box = container.firstElementChild!;
    expect(box.textContent).toBe('unmeasured');
    // The browser reports outside any React event: so does the test.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag on, React would warn about state updates made outside act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      observer().report(box);
      expect(box.textContent).toBe('120');
      observer().report(box);
      // The second report has returned but its update is not rendered yet; 80 appears only
      // afterwards, hence the wait.
      expect(box.textContent).toBe('120');
      await vi.waitFor(() => expect(box.textContent).toBe('80'));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    act(() => root.unmount());
    // Unmounting runs the stop function that the layout effect returned.
    expect(observer().observed.has(box)).toBe(false);
  });

  it('lets an element go with its last follower, and a follower that stopped hears nothing more', () => {
    const element = document.createElement('div');
    const heard: string[] = [];
    const stopFirst = layout.followLayout(element, () => 1, () => heard.push('first follower'));
    const stopSecond = layout.followLayout(element, () => 2, () => heard.push('second follower'));
    stopFirst();
    observer().report(element);
    // One follower has left, yet the element stays observed for the other.
    expect([heard, observer().observed.has(element)]).toEqual([['second follower'], true]);
    stopSecond();
    // Stopping a second time, after the element has already been let go, must change nothing.
    stopFirst();
    expect(observer().observed.has(element)).toBe(false);
  });
});
