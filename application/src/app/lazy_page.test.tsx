// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

// React's `act` expects this global flag; without it React warns that the environment is not set
// up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement | undefined;
afterEach(() => {
  // Unmounting inside `act` flushes React's cleanup while the container is still in the document.
  // The optional calls cover a test that failed before rendering.
  act(() => root?.unmount());
  container?.remove();
  root = undefined;
});

/** A page module that arrives when the test lets it. */
function deferredModule() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the
  // resolver when the object below reads `arrive`.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<{ Page: () => string }>((resolve) => {
    arrive = () => resolve({ Page: () => 'the page' });
  });
  return { load: () => arrived, arrive };
}

/**
 * Renders into a fresh container and returns its text right after a synchronous `act`, which waits
 * for no promise: a page still loading therefore yields its fallback.
 */
function renderNow(Page: () => unknown): string {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const Element = Page as () => null;
  act(() => root!.render(<Element />));
  return container.textContent ?? '';
}

describe('a page in a chunk of its own', () => {
  it('renders at once when its code was loaded beforehand', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, (loaded) => loaded.Page, () => 'waiting');
    const preloaded = Page.preload();
    module.arrive();
    // `preload` settles only after `pick` has stored the component, so the first render finds it
    // and goes past Suspense.
    await preloaded;
    expect(renderNow(Page)).toBe('the page');
  });

  it('shows its fallback until code not loaded yet arrives', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, (loaded) => loaded.Page, () => 'waiting');
    expect(renderNow(Page)).toBe('waiting');
    module.arrive();
    // Rendering already began the load, so `preload` joins that same promise. The poll allows for
    // React delaying the reveal.
    await act(async () => Page.preload());
    await expect.poll(() => container?.textContent).toBe('the page');
  });

  it('is not rebuilt when rendered again after the code it waited for arrived', async () => {
    let mounts = 0;
    function Counted(): string {
      // The empty dependency list makes this count mounts rather than renders.
      useEffect(() => {
        mounts += 1;
      }, []);
      return 'the page';
    }
    let arrive: () => void = () => undefined;
    const arrived = new Promise<{ Page: () => string }>((resolve) => {
      arrive = () => resolve({ Page: Counted });
    });
    const Page = lazyPage(() => arrived, (loaded) => loaded.Page, () => 'waiting');
    expect(renderNow(Page)).toBe('waiting');
    arrive();
    await act(async () => Page.preload());
    await expect.poll(() => container?.textContent).toBe('the page');
    const Element = Page as () => null;
    act(() => root!.render(<Element />));
    // The component is loaded by now, but the mounted page keeps its first choice. Switching from
    // the Suspense branch to the direct one would mount `Counted` again and make the count 2.
    act(() => root!.render(<Element />));
    expect(container?.textContent).toBe('the page');
    expect(mounts).toBe(1);
  });
});
