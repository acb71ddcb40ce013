import { compositeBandTransferables, handleCompositeBandRequest, type CompositeBandRequest } from '@verant/engine';

// Runs inside the Web Worker: one reply per band, its buffer handed back with the result in it.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompositeBandRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};
scope.onmessage = (event) => {
  const reply = handleCompositeBandRequest(event.data);
  scope.postMessage(reply, compositeBandTransferables(reply));
};
