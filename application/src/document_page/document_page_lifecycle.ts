import { type DocumentMetadata, type DrawingSession, reportEngineError } from '@verant/engine';
import type { EditorAppBloc } from './app';
import type { DocumentEditLocks, HeldEditLock } from './document_edit_locks';

/** What the document page shows. */
export type DocumentPageView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'editor'; readonly session: DrawingSession; readonly metadata: DocumentMetadata }
  /** Another page edits the document; this one waits for it and may ask for it. */
  | { readonly kind: 'elsewhere' };

/**
 * The document page's life: opens one session for the id, waits for its document, and on
 * disposal closes the document and disposes the session, also one that arrives too late.
 * Nothing is shown any more once it is disposed.
 *
 * With edit locks, one page at a time edits a document: the page opens its session only while it
 * holds the document's lock. A page that finds the lock held shows that the drawing is open
 * elsewhere and waits; `takeOver` asks the holder, which saves, closes its session, lets the lock
 * go and then waits in turn. The lock is let go only after the final save, so the next page reads
 * what this one wrote.
 */
export class DocumentPageLifecycle {
  #session: DrawingSession | undefined;
  #disposed = false;
  #started = false;
  readonly #leaving = new AbortController();
  #closing: Promise<void> | undefined;
  #shown: DocumentPageView['kind'] | undefined;
  /** Whether this page may edit now: always without locks, else while it holds the document's lock. */
  #holding = false;

  constructor(
    private readonly app: Pick<EditorAppBloc, 'openDocument' | 'closeDocument'>,
    private readonly documentId: string,
    private readonly onView: (view: DocumentPageView) => void,
    private readonly locks?: DocumentEditLocks,
  ) {}

  get session(): DrawingSession | undefined {
    return this.#session;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    if (this.locks === undefined) {
      this.#holding = true;
      this.#open();
    } else {
      void this.#editWhileHeld(this.locks);
    }
  }

  /** Asks the page that edits the document to hand it over; this page then opens it. */
  takeOver(): void {
    this.locks?.askToRelease(this.documentId);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#closing = this.#close();
    this.#leaving.abort();
  }

  /**
   * Closes the document; settles once the session's final save has ended and the document's
   * preferences are written back, so a page the document is handed to reads both as they were left.
   */
  async #close(): Promise<void> {
    const closed = this.app.closeDocument().catch((error: unknown) => reportEngineError(error));
    const session = this.#session;
    this.#session = undefined;
    const saved = session === undefined ? undefined : session.dispose().catch((error: unknown) => reportEngineError(error));
    await Promise.all([closed, saved]);
  }

  async #editWhileHeld(locks: DocumentEditLocks): Promise<void> {
    const left = new Promise<void>((resolve) => this.#leaving.signal.addEventListener('abort', () => resolve(), { once: true }));
    while (!this.#disposed) {
      const held = await this.#waitForLock(locks);
      if (held === undefined) return;
      if (this.#disposed) {
        held.release();
        return;
      }
      const asked = new Promise<void>((resolve) => {
        held.onAsked = resolve;
      });
      this.#holding = true;
      this.#open();
      await Promise.race([asked, left]);
      this.#holding = false;
      held.onAsked = undefined;
      let closing = this.#closing;
      if (closing === undefined) {
        // Nothing may be drawn into a session whose final save has begun.
        this.#show({ kind: 'elsewhere' });
        closing = this.#close();
      }
      await closing;
      held.release();
    }
  }

  /** The document's lock, shown as open elsewhere while another page holds it; none when the page left first. */
  async #waitForLock(locks: DocumentEditLocks): Promise<HeldEditLock | undefined> {
    const free = await locks.acquire(this.documentId, { ifAvailable: true });
    if (free !== undefined || this.#disposed) return free;
    if (this.#shown !== 'elsewhere') this.#show({ kind: 'elsewhere' });
    try {
      const held = await locks.acquire(this.documentId, { ifAvailable: false, signal: this.#leaving.signal });
      if (!this.#disposed) this.#show({ kind: 'loading' });
      return held;
    } catch {
      return undefined;
    }
  }

  #open(): void {
    this.app.openDocument(this.documentId).then(
      (session) => this.#sessionArrived(session),
      (error: unknown) => {
        // The document's preference store did not open: an endless loading page would hide it.
        reportEngineError(error);
        if (!this.#disposed) this.#show({ kind: 'error', error });
      },
    );
  }

  #show(view: DocumentPageView): void {
    this.#shown = view.kind;
    this.onView(view);
  }

  #sessionArrived(session: DrawingSession): void {
    // A session that arrives after the page left, or after it handed the drawing over, is not shown.
    if (this.#disposed || !this.#holding) {
      session.dispose().catch((error: unknown) => reportEngineError(error));
      return;
    }
    this.#session = session;
    session.loadedMetadata.then(
      (metadata) => {
        if (!this.#disposed && this.#session === session) this.#show({ kind: 'editor', session, metadata });
      },
      (error: unknown) => {
        if (!this.#disposed && this.#session === session) this.#show({ kind: 'error', error });
      },
    );
  }
}
