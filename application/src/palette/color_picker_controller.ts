import { useSyncExternalStore } from 'react';

/** The palette index being dragged, shared by a panel's palette display and its colour picker. */
export class ColorPickerController {
  #draggingIndex: number | undefined;
  readonly #listeners = new Set<() => void>();

  get draggingIndex(): number | undefined {
    return this.#draggingIndex;
  }

  /** Notifies every listener, also when the value is unchanged. */
  set draggingIndex(value: number | undefined) {
    this.#draggingIndex = value;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export function useDraggingIndex(controller: ColorPickerController): number | undefined {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.draggingIndex,
  );
}
