import { createContext, useContext, type ReactNode } from 'react';
import type { DrawingSession } from '@verant/engine';

// A fresh holder per render, so every element that looked the session up re-renders with it.
const SessionContext = createContext<{ readonly session: DrawingSession } | null>(null);

/** Hands the open document's engine to every editor element below it. */
export function Session({ session, children }: { readonly session: DrawingSession; readonly children?: ReactNode }): ReactNode {
  return <SessionContext.Provider value={{ session }}>{children}</SessionContext.Provider>;
}

/** The nearest session above, or undefined when there is none. */
export function useOptionalSession(): DrawingSession | undefined {
  return useContext(SessionContext)?.session;
}

/** The nearest session above; an element outside the editor asking for one is a programming error. */
export function useSession(): DrawingSession {
  const session = useOptionalSession();
  if (session === undefined) throw new Error('Missing inherited Session');
  return session;
}
