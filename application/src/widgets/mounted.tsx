import { useCallback, useEffect, useRef, type ReactNode } from 'react';

/** Builds with a query that tells, when asked later, whether the element is still in the page. */
export function Mounted({ builder }: { readonly builder: (isMounted: () => boolean) => ReactNode }): ReactNode {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return builder(isMounted);
}
