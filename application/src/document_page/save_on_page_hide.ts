import { type DrawingSession, reportEngineError } from '@verant/engine';
import { runPendingHostFrames } from '../drawing/host_scheduler';

type HidingSession = Pick<DrawingSession, 'saveDocument' | 'recordChangesWhileHidden' | 'hasUnsavedChanges'>;

/**
 * Keeps the work of a page that is hidden or unloaded. A save started now may not finish, since
 * a closed or reloaded page gets no further turn, so the unsaved changes are recorded at once,
 * and again at every change while the page stays hidden (the end of a stroke still on its way,
 * hurried by running the frame it waits for); the next open applies the record unless a save
 * finished since. Then the save runs, and removes the record when it ends. Answers the
 * unsubscription.
 */
export function saveOnPageHide(
  session: HidingSession,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly document: Pick<Document, 'visibilityState'> } = window,
  runPendingFrames: () => void = runPendingHostFrames,
): () => void {
  const hide = (): void => {
    try {
      session.recordChangesWhileHidden(true);
      runPendingFrames();
    } catch (error) {
      reportEngineError(error);
    }
    if (session.hasUnsavedChanges) session.saveDocument().catch((error: unknown) => reportEngineError(error));
  };
  const visibility = (): void => {
    if (target.document.visibilityState === 'hidden') hide();
    else session.recordChangesWhileHidden(false);
  };
  target.addEventListener('visibilitychange', visibility);
  target.addEventListener('pagehide', hide);
  return () => {
    target.removeEventListener('visibilitychange', visibility);
    target.removeEventListener('pagehide', hide);
  };
}
