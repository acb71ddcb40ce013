/**
 * The browser's back action offered to the page before the route leaves. While any handler is
 * active one extra history entry (same address, same state) stands on top; a back action lands
 * on the entry below and is given to the active handler of highest priority instead of leaving.
 * When the last handler is dropped without a back action the extra entry is taken off again.
 */
interface BackHandler {
  readonly priority: number;
  readonly onBack: () => void;
}

const handlers = new Set<BackHandler>();
let guarded = false;
let ignoreNextPop = false;
let listening = false;

const guardMark = '__verantBackGuard';

function onPopState(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false;
    return;
  }
  if (!guarded) return;
  guarded = false;
  const top = [...handlers].sort((a, b) => b.priority - a.priority)[0];
  top?.onBack();
  // A handler that stays active after its back action guards the next one too.
  queueMicrotask(sync);
}

function sync(): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (handlers.size > 0 && !guarded) {
    const state: unknown = window.history.state;
    window.history.pushState(typeof state === 'object' && state !== null ? { ...state, [guardMark]: true } : { [guardMark]: true }, '', window.location.href);
    guarded = true;
  } else if (handlers.size === 0 && guarded) {
    guarded = false;
    const state: unknown = window.history.state;
    if (typeof state === 'object' && state !== null && guardMark in state) {
      ignoreNextPop = true;
      window.history.back();
    }
  }
}

/** Offers back actions to `onBack` until the returned function is called. */
export function interceptBack(priority: number, onBack: () => void): () => void {
  const handler: BackHandler = { priority, onBack };
  handlers.add(handler);
  sync();
  return () => {
    handlers.delete(handler);
    // Let a handler that replaces this one in the same turn keep the entry.
    queueMicrotask(sync);
  };
}

/** Back-action priorities: a modal first, then a page pushed over the editor, then its floating selection, then the sliding panel. */
export const backPriority = { slidingPanel: 1, floatingSelection: 2, pushedPage: 3, modal: 4 } as const;
