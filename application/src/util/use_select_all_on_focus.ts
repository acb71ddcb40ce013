import { useCallback, type Ref, type RefCallback } from 'react';
import { selectAll, selectAllOnFocus } from './select_all';

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/**
 * The ref of a field whose whole text is selected each time it gains focus (`selectAllOnFocus`),
 * also handing the element to `forward` where the field needs a ref of its own.
 */
export function useSelectAllOnFocus<T extends HTMLInputElement | HTMLTextAreaElement>(forward?: Ref<T>): RefCallback<T> {
  return useCallback(
    (field: T | null) => {
      assign(forward, field);
      if (field === null) return undefined;
      const stop = selectAllOnFocus(field);
      // A field focused as it appears (autoFocus) gained its focus before it could be followed.
      if (field.ownerDocument.activeElement === field) selectAll(field);
      return () => {
        stop();
        assign(forward, null);
      };
    },
    [forward],
  );
}
