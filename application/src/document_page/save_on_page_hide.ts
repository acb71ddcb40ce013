import { type DrawingSession, reportEngineError } from '@verant/engine';

/**
 * Keeps the work of a page that is hidden or unloaded. A save started now may not finish, since
 * a closed or reloaded page gets no further turn, so the unsaved changes are first recorded at
 * once (the next open applies the record when no save has finished since); then the save runs,
 * and removes the record when it ends. Answers the unsubscription.
 */
export function saveOnPageHide(
  session: Pick<DrawingSession, 'saveDocument' | 'writeRecoveryRecord' | 'hasUnsavedChanges'>,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly document: Pick<Document, 'visibilityState'> } = window,
): () => void {
  const save = (): void => {
    if (!session.hasUnsavedChanges) return;
    try {
      session.writeRecoveryRecord();
    } catch (error) {
      reportEngineError(error);
    }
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
