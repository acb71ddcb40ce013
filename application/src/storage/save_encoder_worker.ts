import { handleSaveEncodeRequest, saveEncodeTransferables, type SaveEncodeRequest } from '@verant/engine';

// Runs inside the Web Worker: one reply per request, its PNG handed back.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SaveEncodeRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};
scope.onmessage = (event) => {
  void handleSaveEncodeRequest(event.data).then((reply) => scope.postMessage(reply, saveEncodeTransferables(reply)));
};
