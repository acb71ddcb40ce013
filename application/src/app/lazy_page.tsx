import { lazy, Suspense, useState, type ReactNode } from 'react';

/** A page whose code loads on first use, or earlier through `preload`. */
export interface LazyPage {
  (): ReactNode;
  /** Starts loading the page's code, once; settles when it is there (a failure shows on first use). */
  preload(): Promise<void>;
}

/**
 * A page in a chunk of its own, `fallback` shown while its code loads. Code loaded beforehand is
 * rendered at once: a page that suspends keeps its fallback on screen for a while even when its
 * code arrives in the next moment, as React holds back the reveal of suspended content.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => () => ReactNode, fallback: () => ReactNode): LazyPage {
  let loaded: (() => ReactNode) | undefined;
  let loading: Promise<{ default: () => ReactNode }> | undefined;
  const start = (): Promise<{ default: () => ReactNode }> => {
    loading ??= load().then((module) => {
      loaded = pick(module);
      return { default: loaded };
    });
    return loading;
  };
  const Suspending = lazy(start);
  const page = function LazyPage(): ReactNode {
    // Decided once per mount: a page mounted while its code loaded stays under its Suspense
    // boundary, so rendering it again later does not swap the tree and rebuild the page.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded />;
    return (
      <Suspense fallback={fallback()}>
        <Suspending />
      </Suspense>
    );
  };
  return Object.assign(page, {
    preload: (): Promise<void> =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
