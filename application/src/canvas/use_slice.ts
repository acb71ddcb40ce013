import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { StateNotifier } from '@verant/engine';

/**
 * A slice of a feature state: the element re-renders only when the selected value changes by
 * value equality. The selector is read when the notifier is first seen, so it must not depend
 * on anything that changes between renders.
 */
export function useSlice<S, T>(notifier: StateNotifier<S>, selector: (state: S) => T): T {
  const selectorRef = useRef(selector);
  const slice = useMemo(() => notifier.slice((state: S) => selectorRef.current(state)), [notifier]);
  const subscribe = useMemo(() => (onChange: () => void) => slice.subscribe(onChange), [slice]);
  const getSnapshot = useMemo(() => () => slice.getSnapshot(), [slice]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
