import { handleEncodeRequest, transferablesOf, type EncodeRequest } from '@verant/engine';

// Runs inside the Web Worker: one reply per request, its buffer handed back.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};
scope.onmessage = (event) => {
  void handleEncodeRequest(event.data).then((reply) => scope.postMessage(reply, transferablesOf(reply)));
};
