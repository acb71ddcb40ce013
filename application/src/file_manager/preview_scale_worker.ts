/// <reference lib="webworker" />
// Makes previews at the size they are shown, away from the page's thread.
import { scalePreview, type PreviewScaleReply, type PreviewScaleRequest } from './preview_scaler';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PreviewScaleRequest>) => {
  const { id, bytes, width, height } = event.data;
  scalePreview(bytes, width, height).then(
    (png) => scope.postMessage({ id, png } satisfies PreviewScaleReply),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies PreviewScaleReply),
  );
};
