import { type DrawingSession, reportEngineError } from '@verant/engine';

/**
 * Saves the working document when the page is hidden or unloaded, so work drawn just before
 * switching away or closing the tab is not left to the autosave timer. Answers the unsubscription.
 */
export function saveOnPageHide(session: DrawingSession, target: Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly document: Pick<Document, 'visibilityState'> } = window): () => void {
  const save = (): void => {
    session.saveDocument().catch((error: unknown) => reportEngineError(error));
  };
  const visibility = (): void => {
    if (target.document.visibilityState === 'hidden') save();
  };
  target.addEventListener('visibilitychange', visibility);
  target.addEventListener('pagehide', save);
  return () => {
    target.removeEventListener('visibilitychange', visibility);
    target.removeEventListener('pagehide', save);
  };
}
