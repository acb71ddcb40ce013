/// <reference lib="webworker" />
// Measures text in the styles it is sent, so the fonts are found and opened on this thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<readonly string[]>) => {
  try {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    for (const font of context === null ? [] : event.data) {
      context!.font = font;
      context!.measureText('Drawing 1');
    }
  } finally {
    scope.postMessage(0);
  }
};
