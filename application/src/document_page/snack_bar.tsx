import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

const SnackBarContext = createContext<((text: string) => void) | null>(null);
const shownMs = 4000;

/** A strip of short messages at the bottom of the editor, one at a time, each for four seconds. */
export function SnackBarScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  const show = useCallback((text: string) => setQueue((current) => [...current, { id: Date.now() + Math.random(), text }]), []);
  const shown = queue[0];
  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(() => setQueue((current) => current.slice(1)), shownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {shown !== undefined && (
        <div role="status" data-testid="snack-bar" style={{ position: 'fixed', left: 8, right: 8, bottom: 8, zIndex: 50, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ background: '#323232', color: '#fff', borderRadius: 4, padding: '14px 16px', fontSize: 14, maxWidth: 560, width: '100%' }}>{shown.text}</div>
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

export function useShowSnackBar(): (text: string) => void {
  const show = useContext(SnackBarContext);
  if (show === null) throw new Error('SnackBarScope is missing above this element');
  return show;
}
