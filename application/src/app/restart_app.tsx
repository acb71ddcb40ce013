/*
 * Lets a descendant throw away and rebuild everything below `RestartApp`. The function travels by
 * context and raises a counter used as a key, so React unmounts the old subtree, losing its
 * component state, and mounts a new one.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

/** The outermost element: restarting gives its child a new key, which builds the whole tree anew. */
export function RestartApp({ children }: { readonly children?: ReactNode }): ReactNode {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((current) => current + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartKeyed key={key}>{children}</RestartKeyed>
    </RestartContext.Provider>
  );
}

/**
 * Exists to carry the key.
 */
function RestartKeyed({ children }: { readonly children?: ReactNode }): ReactNode {
  return children;
}

export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (restart === null) throw new Error('RestartApp is missing above this element');
  return restart;
}
