import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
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

const unsubscribed = (): void => undefined;

/**
 * `useSlice` for an element that is not always on view: while `live` is false it neither
 * listens nor reads, and keeps the value it last showed, so changes it cannot show cost it no
 * render. Going live again reads the current value.
 */
export function useSliceWhile<S, T>(notifier: StateNotifier<S>, selector: (state: S) => T, live: boolean): T {
  const selectorRef = useRef(selector);
  const slice = useMemo(() => notifier.slice((state: S) => selectorRef.current(state)), [notifier]);
  const shown = useMemo(() => ({ value: slice.getSnapshot() }), [slice]);
  const subscribe = useCallback((onChange: () => void) => (live ? slice.subscribe(onChange) : unsubscribed), [slice, live]);
  const getSnapshot = useCallback(() => {
    if (live) shown.value = slice.getSnapshot();
    return shown.value;
  }, [slice, shown, live]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
