/*
 * Carries the root's VerantAppState down the element tree by React context: one hook returns the
 * state and throws when no provider is above, the other subscribes to a selected slice of its
 * store.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { VerantAppSnapshot, VerantAppState } from './verant_app_state';

export const VerantAppContext = createContext<VerantAppState | null>(null);

/** The application root's state; every route reads it. */
export function useVerantAppState(): VerantAppState {
  const state = useContext(VerantAppContext);
  if (state === null) throw new Error('VerantApp is missing above this element');
  return state;
}

export function useVerantAppSnapshot<T>(select: (snapshot: VerantAppSnapshot) => T): T {
  return useStore(useVerantAppState().store, select);
}
