let shown = false;
const waiting = new Set<() => void>();

/** The editor tells of its first frame on screen, once per page. */
export function editorFirstFrameShown(): void {
  if (shown) return;
  shown = true;
  for (const callback of [...waiting]) callback();
  waiting.clear();
}

/** Calls `callback` once the editor's first frame is on screen (at once when it was); the returned function cancels. */
export function afterEditorFirstFrame(callback: () => void): () => void {
  if (shown) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => void waiting.delete(callback);
}
