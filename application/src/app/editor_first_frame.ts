let over = false;
const waiting = new Set<() => void>();

function endWait(): void {
  if (over) return;
  over = true;
  for (const callback of [...waiting]) callback();
  waiting.clear();
}

/** The editor tells of its first frame on screen, once per page. */
export function editorFirstFrameShown(): void {
  endWait();
}

/**
 * The editor's page is gone: one left before its first frame will never show it, and whatever
 * waited for that frame (the first drawing's write, the home screen's code) is needed now.
 */
export function editorPageLeft(): void {
  endWait();
}

/**
 * Calls `callback` once the editor's first frame is on screen, or once the editor's page is left
 * without it (at once when either happened); the returned function cancels.
 */
export function afterEditorFirstFrame(callback: () => void): () => void {
  if (over) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => void waiting.delete(callback);
}
