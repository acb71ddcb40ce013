import type { UndoItem } from './undo_item';
import type { UndoStatus } from './undo_status';

export type UndoListener = (item: UndoItem) => void;

interface ListenerPair {
  readonly undo: UndoListener;
  readonly redo: UndoListener;
}

/**
 * Hands every undo item to every registered listener pair, in registration order; each
 * feature's listener acts only on its own item type.
 */
export class UndoCallbacks {
  readonly #pairs: ListenerPair[] = [];
  statusListener: ((status: UndoStatus) => void) | undefined;

  /**
   * Registers a pair that sees only items of `type`; `type` undefined registers a pair that
   * sees every item and tells them apart itself.
   */
  addUndoListener<T extends UndoItem>(
    type: (abstract new (...args: never[]) => T) | undefined,
    undo: (item: T) => void,
    redo: (item: T) => void,
  ): void {
    const accepts = (item: UndoItem): item is T => type === undefined || item instanceof type;
    this.#pairs.push({
      undo: (item) => {
        if (accepts(item)) undo(item);
      },
      redo: (item) => {
        if (accepts(item)) redo(item);
      },
    });
  }

  undo(item: UndoItem): void {
    for (const pair of this.#pairs) pair.undo(item);
  }

  redo(item: UndoItem): void {
    for (const pair of this.#pairs) pair.redo(item);
  }

  undoStatus(status: UndoStatus): void {
    this.statusListener?.(status);
  }
}
