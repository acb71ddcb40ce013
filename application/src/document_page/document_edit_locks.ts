/** One page's hold on a document. */
export interface HeldEditLock {
  /** Runs when another page asks for the document. */
  onAsked: (() => void) | undefined;
  release(): void;
}

/** Who edits which document, among the pages of one origin. */
export interface DocumentEditLocks {
  /**
   * The document's lock once this page holds it. With `ifAvailable`, undefined at once when
   * another page holds it; otherwise it waits until the lock is free, or fails when `signal` aborts.
   */
  acquire(id: string, options: { readonly ifAvailable: boolean; readonly signal?: AbortSignal }): Promise<HeldEditLock | undefined>;
  /** Asks whichever page holds the document's lock to let it go. */
  askToRelease(id: string): void;
}

interface ReleaseRequest {
  readonly kind: 'release';
  readonly id: string;
}

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

/**
 * The page's own early request for a drawing's lock: `release` while it holds it. Until it is
 * `claimed`, the page gives the lock to another page that asks for it, and `release` goes.
 */
interface EarlyEditLock {
  readonly id: string;
  release?: () => void;
  claimed?: boolean;
  stopListening?: () => void;
}

declare global {
  interface Window {
    /** Asked for by the page before its scripts ran (index.html), when it started at a drawing's address. */
    verantEditLock?: Promise<EarlyEditLock>;
  }
}

/** The page's early request, once. */
function takeEarlyEditLock(): Promise<EarlyEditLock> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.verantEditLock;
  window.verantEditLock = undefined;
  return early;
}

/**
 * Edit locks on the browser's Web Locks: the browser grants each document's lock to one page of
 * the origin at a time, queues the others in order, and frees a closed page's lock itself. The
 * requests to let go travel on a broadcast channel that every page of the origin hears.
 */
export class WebDocumentEditLocks implements DocumentEditLocks {
  readonly #held = new Map<string, Set<HeldEditLock>>();
  /** The page's early request, taken by the first `acquire`. */
  #early: Promise<EarlyEditLock> | undefined;

  constructor(
    private readonly locks: LockManager,
    private readonly channel: Channel,
    early: Promise<EarlyEditLock> | undefined = takeEarlyEditLock(),
  ) {
    this.#early = early;
    channel.addEventListener('message', (event) => {
      const request = (event as MessageEvent<Partial<ReleaseRequest> | null>).data;
      if (request?.kind !== 'release' || typeof request.id !== 'string') return;
      for (const held of [...(this.#held.get(request.id) ?? [])]) held.onAsked?.();
    });
  }

  acquire(id: string, options: { readonly ifAvailable: boolean; readonly signal?: AbortSignal }): Promise<HeldEditLock | undefined> {
    const early = this.#early;
    this.#early = undefined;
    if (early !== undefined) {
      return early.then((answer) => {
        answer.claimed = true;
        answer.stopListening?.();
        // The lock the page asked for early is this page's when it names this drawing; one
        // that another page held then is asked for again, as it may be free by now.
        if (answer.id === id && answer.release !== undefined) return this.#hold(id, answer.release);
        answer.release?.();
        return this.acquire(id, options);
      });
    }
    return new Promise((resolve, reject) => {
      const request = options.ifAvailable ? { ifAvailable: true } : { signal: options.signal };
      this.locks
        .request(lockName(id), request, (lock) => {
          if (lock === null) {
            resolve(undefined);
            return undefined;
          }
          // The lock is held until this promise settles.
          return new Promise<void>((letGo) => resolve(this.#hold(id, letGo)));
        })
        .catch(reject);
    });
  }

  /** This page's hold on the drawing's lock, which `letGo` frees. */
  #hold(id: string, letGo: () => void): HeldEditLock {
    const holders = this.#held.get(id) ?? new Set<HeldEditLock>();
    this.#held.set(id, holders);
    const held: HeldEditLock = {
      onAsked: undefined,
      release: () => {
        holders.delete(held);
        if (holders.size === 0) this.#held.delete(id);
        letGo();
      },
    };
    holders.add(held);
    return held;
  }

  askToRelease(id: string): void {
    const request: ReleaseRequest = { kind: 'release', id };
    this.channel.postMessage(request);
  }
}

function lockName(id: string): string {
  return `verant.document-edit.${id}`;
}

let shared: DocumentEditLocks | undefined;

/** The page's edit locks, or none where the browser has no Web Locks (every page then edits freely). */
export function browserDocumentEditLocks(): DocumentEditLocks | undefined {
  if (shared !== undefined) return shared;
  // Some environments answer null for the interface they lack.
  const locks = typeof navigator === 'undefined' ? undefined : ((navigator.locks as LockManager | null) ?? undefined);
  if (locks === undefined || typeof BroadcastChannel === 'undefined') return undefined;
  shared = new WebDocumentEditLocks(locks, new BroadcastChannel('verant.document-edit'));
  return shared;
}
