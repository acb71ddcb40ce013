import { skip, type Observable, type Subscription } from 'rxjs';
import { setTimeout } from '../core/platform/runtime';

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
  #gestureSubscription: Subscription | undefined;
  #inGesture = false;
  /** A save came due while a gesture was in progress; it runs when the gesture ends. */
  #due = false;

  constructor(debouncer: SaveDebouncer, save: () => Promise<void>, reportError: (error: unknown) => void) {
    this.#debouncer = debouncer;
    this.#save = save;
    this.#reportError = reportError;
  }

  /**
   * Follows the documents until the stream ends or `cancel` is called. While `gestures` says a
   * gesture is in progress, a save that comes due waits for its end: saving takes the page's
   * time, and the stroke under the finger must not stutter for it.
   */
  start(documents: Observable<unknown>, gestures?: Observable<boolean>): void {
    this.#subscription?.unsubscribe();
    this.#gestureSubscription?.unsubscribe();
    this.#inGesture = false;
    this.#due = false;
    this.#gestureSubscription = gestures?.subscribe((inGesture) => {
      this.#inGesture = inGesture;
      // In a task of its own: the gesture's end commits the stroke, and the save's first steps
      // must not lengthen that task.
      if (!inGesture && this.#due) {
        setTimeout(() => {
          if (this.#due && !this.#inGesture) this.#runSave();
        }, 0);
      }
    });
    this.#subscription = documents.pipe(skip(1)).subscribe(() => {
      this.#debouncer.afterDelay(() => {
        if (this.#inGesture) this.#due = true;
        else this.#runSave();
      });
    });
  }

  /** Drops a pending save and stops following the documents. */
  cancel(): void {
    this.#debouncer.cancel();
    this.#due = false;
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    this.#gestureSubscription?.unsubscribe();
    this.#gestureSubscription = undefined;
  }

  #runSave(): void {
    this.#due = false;
    this.#save().catch((error: unknown) => this.#reportError(error));
  }
}
