import type { AnalyticsImpl } from '../analytics/analytics_impl';

/** The signed-in user as the shell sees it. */
export interface FirebaseUser {
  readonly uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What the shell needs of Firebase: anonymous sign-in, the user and its token, and analytics. */
export interface FirebaseBinding {
  signInAnonymously(): Promise<FirebaseUser | null>;
  currentUser(): FirebaseUser | null;
  onUserChanged(listener: (user: FirebaseUser | null) => void): () => void;
  analyticsImpl(): AnalyticsImpl;
}

/** The code of a Firebase error without its service prefix ("auth/network-request-failed" → "network-request-failed"), or null for any other failure. */
export function firebaseErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code !== 'string' || name !== 'FirebaseError') return null;
  return code.slice(code.indexOf('/') + 1);
}

export function firebaseErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Internal errors of the platform's Firebase library that the app cannot act on. */
export function isIgnorableInternalError(error: unknown): boolean {
  if (firebaseErrorCode(error) !== 'unknown') return false;
  const message = firebaseErrorMessage(error);
  return message.startsWith('x7.k: An internal error has occurred.') || message.startsWith('y7.k: An internal error has occurred.');
}
