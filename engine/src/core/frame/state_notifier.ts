import { createStore, type StoreApi } from 'zustand/vanilla';
import { valueEquals } from '../model/value_equality';

/** Only the frame's presenters write a notifier's state. */
export const replaceNotifierState: unique symbol = Symbol('replaceNotifierState');

export type StateListener<S> = (state: S, previous: S) => void;

/** A slice of a notifier's state in the shape `useSyncExternalStore` reads. */
export interface StateSlice<T> {
  getSnapshot(): T;
  subscribe(onChange: () => void): () => void;
}

/**
 * Holds one immutable state and replaces it only when the new one differs by value, so
 * listeners hear of real changes only. React reads it by slice (`slice`, or `store` with
 * zustand's `useStore`).
 */
export class StateNotifier<S> {
  readonly store: StoreApi<S>;

  constructor(initialState: S) {
    this.store = createStore<S>()(() => initialState);
  }

  get state(): S {
    return this.store.getState();
  }

  subscribe(listener: StateListener<S>): () => void {
    return this.store.subscribe(listener);
  }

  /**
   * A slice whose snapshot keeps its identity while the selected value stays equal by value,
   * so a component that selected it does not re-render for changes elsewhere in the state.
   */
  slice<T>(selector: (state: S) => T, equals: (a: T, b: T) => boolean = valueEquals): StateSlice<T> {
    let source = this.state;
    let selected = selector(source);
    const getSnapshot = (): T => {
      const state = this.state;
      if (state !== source) {
        source = state;
        const next = selector(state);
        if (!equals(selected, next)) selected = next;
      }
      return selected;
    };
    return { getSnapshot, subscribe: (onChange) => this.store.subscribe(() => onChange()) };
  }

  /** Returns whether the state was replaced. */
  [replaceNotifierState](next: S): boolean {
    if (valueEquals(this.store.getState(), next)) return false;
    this.store.setState(next, true);
    return true;
  }
}
