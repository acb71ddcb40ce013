import { type DocumentMetadata, type DrawingSession, reportEngineError } from '@verant/engine';
import type { EditorAppBloc } from './app';

/** What the document page shows. */
export type DocumentPageView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'editor'; readonly session: DrawingSession; readonly metadata: DocumentMetadata };

/**
 * The document page's life: opens one session for the id, waits for its document, and on
 * disposal closes the document and disposes the session, also one that arrives too late.
 * Nothing is shown any more once it is disposed.
 */
export class DocumentPageLifecycle {
  #session: DrawingSession | undefined;
  #disposed = false;
  #started = false;

  constructor(
    private readonly app: Pick<EditorAppBloc, 'openDocument' | 'closeDocument'>,
    private readonly documentId: string,
    private readonly onView: (view: DocumentPageView) => void,
  ) {}

  get session(): DrawingSession | undefined {
    return this.#session;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.app.openDocument(this.documentId).then(
      (session) => this.#sessionArrived(session),
      (error: unknown) => {
        // The document's preference store did not open: an endless loading page would hide it.
        reportEngineError(error);
        if (!this.#disposed) this.onView({ kind: 'error', error });
      },
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.app.closeDocument().catch((error: unknown) => reportEngineError(error));
    this.#session?.dispose().catch((error: unknown) => reportEngineError(error));
  }

  #sessionArrived(session: DrawingSession): void {
    if (this.#disposed) {
      session.dispose().catch((error: unknown) => reportEngineError(error));
      return;
    }
    this.#session = session;
    session.loadedMetadata.then(
      (metadata) => {
        if (!this.#disposed) this.onView({ kind: 'editor', session, metadata });
      },
      (error: unknown) => {
        if (!this.#disposed) this.onView({ kind: 'error', error });
      },
    );
  }
}
