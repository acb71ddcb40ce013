import { skip, type Observable, type Subscription } from 'rxjs';

/** The two-timer debouncer the autosave runs on: a quiet delay and a maximum wait. */
export interface SaveDebouncer {
  afterDelay(action: () => void): void;
  cancel(): void;
}

/**
 * Saves a short while after the document stops changing, and no later than the debouncer's
 * maximum wait after the first unsaved change. The first document is the loaded one, which
 * is already on disk, so it schedules nothing.
 */
export class AutoSaver {
  readonly #debouncer: SaveDebouncer;
  readonly #save: () => Promise<void>;
  readonly #reportError: (error: unknown) => void;
  #subscription: Subscription | undefined;

  constructor(debouncer: SaveDebouncer, save: () => Promise<void>, reportError: (error: unknown) => void) {
    this.#debouncer = debouncer;
    this.#save = save;
    this.#reportError = reportError;
  }

  /** Follows the documents until the stream ends or `cancel` is called. */
  start(documents: Observable<unknown>): void {
    this.#subscription?.unsubscribe();
    this.#subscription = documents.pipe(skip(1)).subscribe(() => {
      this.#debouncer.afterDelay(() => {
        this.#save().catch((error: unknown) => this.#reportError(error));
      });
    });
  }

  /** Drops a pending save and stops following the documents. */
  cancel(): void {
    this.#debouncer.cancel();
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }
}
