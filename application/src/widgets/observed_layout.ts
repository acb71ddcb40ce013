import { flushSync } from 'react-dom';

/**
 * Whether the page's resize observers report its layouts. A document that is never laid out (the
 * unit tests' DOM) has observers that never call back: there an element reads its size when it
 * mounts instead. In a browser, reading a size while the editor mounts lays the page out ahead of
 * the frame, which then lays it out again; an observer's first report comes after the frame's own
 * layout and before its paint, so what it sizes is still painted in that frame.
 */
export const observersReportLayout = typeof ResizeObserverEntry === 'function';

interface Follower {
  readonly read: () => unknown;
  readonly apply: (value: unknown, first: boolean) => void;
  readonly showFirst: boolean;
  first: boolean;
}

const followers = new Map<Element, Set<Follower>>();
let observer: ResizeObserver | undefined;

/**
 * One report for every followed element whose layout changed: each size is read before any is
 * applied, so no read finds the page changed by another's render and lays it out again, and the
 * first sizes that the frame must show are rendered together, in one pass, before it is painted.
 */
function report(entries: readonly ResizeObserverEntry[]): void {
  const due: (readonly [Follower, unknown, boolean])[] = [];
  for (const entry of entries) {
    for (const follower of followers.get(entry.target) ?? []) {
      due.push([follower, follower.read(), follower.first]);
      follower.first = false;
    }
  }
  const shownNow = due.filter(([follower, , first]) => first && follower.showFirst);
  if (shownNow.length > 0)
    flushSync(() => {
      for (const [follower, value] of shownNow) follower.apply(value, true);
    });
  for (const [follower, value, first] of due) if (!(first && follower.showFirst)) follower.apply(value, first);
}

/**
 * Follows an element's layout: after every layout that changed its size, `read` takes what is
 * needed of it and `apply` hands that on, told whether it is the first report. With `showFirst`
 * the first report is rendered before the frame it comes in is painted. Answers the function that
 * stops following.
 */
export function followLayout<T>(element: Element, read: () => T, apply: (value: T, first: boolean) => void, { showFirst = false }: { readonly showFirst?: boolean } = {}): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(report);
  const follower: Follower = { read, apply: apply as (value: unknown, first: boolean) => void, showFirst, first: true };
  let set = followers.get(element);
  if (set === undefined) {
    set = new Set();
    followers.set(element, set);
  } else {
    // Observed anew, the element is reported at the next layout, so the new follower hears of it.
    observer.unobserve(element);
  }
  set.add(follower);
  observer.observe(element);
  return () => {
    const current = followers.get(element);
    if (current === undefined || !current.delete(follower) || current.size > 0) return;
    followers.delete(element);
    observer?.unobserve(element);
  };
}
