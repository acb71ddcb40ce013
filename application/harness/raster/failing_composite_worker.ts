// A compositing worker that answers its warm-up and then throws on the first band it is sent.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; kind: string }>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (event) => {
  if (event.data.kind === 'warm-up') {
    scope.postMessage({ id: event.data.id });
    return;
  }
  throw new Error('This worker cannot composite');
};
