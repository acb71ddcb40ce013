import type { UndoCallbacks } from './undo_callbacks';
import type { UndoItem } from './undo_item';
import { UndoStatus } from './undo_status';

/** Two bounded stacks of undo items; undo and redo hand the item to every registered listener. */
export class UndoService {
  static readonly maxSize = 100;

  readonly #undoStack: UndoItem[] = [];
  readonly #redoStack: UndoItem[] = [];

  constructor(readonly callbacks: UndoCallbacks) {
    this.#sendStatus();
  }

  add(item: UndoItem): void {
    this.#redoStack.length = 0;
    this.#undoStack.push(item);
    if (this.#undoStack.length > UndoService.maxSize) this.#undoStack.shift();
    this.#sendStatus();
  }

  undo(): void {
    const item = this.#undoStack.pop();
    if (item === undefined) return;
    this.#redoStack.push(item);
    this.callbacks.undo(item);
    this.#sendStatus();
  }

  redo(): void {
    const item = this.#redoStack.pop();
    if (item === undefined) return;
    this.#undoStack.push(item);
    this.callbacks.redo(item);
    this.#sendStatus();
  }

  /** The items that can be undone, oldest first; a copy. */
  get undoItems(): readonly UndoItem[] {
    return [...this.#undoStack];
  }

  #sendStatus(): void {
    this.callbacks.undoStatus(new UndoStatus(this.#undoStack.length > 0, this.#redoStack.length > 0));
  }
}
