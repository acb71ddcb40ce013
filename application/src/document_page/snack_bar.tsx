/*
 * Draws short messages over the wrapped elements and gives those elements, through context, the
 * function that adds one. Messages wait in a queue held in state, and its head is the one drawn. A
 * timer or a press on the action removes the head, which brings up the next message with a timer
 * of its own.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/** A button on a snack bar; pressing it also closes the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly action: SnackBarAction | undefined;
  readonly durationMs: number;
}

type ShowSnackBar = (text: string, action?: SnackBarAction, durationMs?: number) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);
const shownMs = 4000;

/** A strip of short messages at the bottom of the editor, one at a time, each for four seconds unless it asks for longer. */
export function SnackBarScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<readonly SnackBarMessage[]>([]);
  // Builds on the current queue, so two calls in the same tick both keep their message.
  const show = useCallback<ShowSnackBar>((text, action, durationMs = shownMs) => setQueue((current) => [...current, { id: Date.now() + Math.random(), text, action, durationMs }]), []);
  const dismiss = useCallback(() => setQueue((current) => current.slice(1)), []);
  const shown = queue[0];
  // Depends on the head message itself: adding others behind it does not restart its time.
  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(dismiss, shown.durationMs);
    // Without this, the timer of a message closed by its button would later cut the next one
    // short.
    return () => clearTimeout(timer);
  }, [shown, dismiss]);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {shown !== undefined && (
        <div role="status" data-testid="snack-bar" style={{ position: 'fixed', left: 8, right: 8, bottom: 8, zIndex: 50, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ background: '#323232', color: '#fff', borderRadius: 4, padding: '6px 8px 6px 16px', minHeight: 48, boxSizing: 'border-box', fontSize: 14, maxWidth: 560, width: '100%', display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
            <span style={{ flex: 1 }}>{shown.text}</span>
            {shown.action !== undefined && (
              <button
                type="button"
                onClick={() => {
                  // Runs before the dismissal, so a message shown by the action survives: [A]
                  // becomes [A, B], then [B].
                  shown.action?.onPress();
                  dismiss();
                }}
                style={{ background: 'none', border: 'none', color: '#bb86fc', fontWeight: 500, fontSize: 14, padding: '8px', cursor: 'pointer' }}
              >
                {shown.action.label}
              </button>
            )}
          </div>
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

/**
 * Throws when no scope is above, so a message cannot get lost silently.
 */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (show === null) throw new Error('SnackBarScope is missing above this element');
  return show;
}
