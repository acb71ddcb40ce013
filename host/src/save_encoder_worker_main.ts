/*
 * Encodes the save requests posted to this thread and posts the replies back, moving their
 * transferables instead of copying them.
 */
import { parentPort } from 'node:worker_threads';
import { handleSaveEncodeRequest, saveEncodeTransferables, type SaveEncodeRequest } from '@verant/engine/storage/save_encode_request';

const port = parentPort;
if (port === null) throw new Error('The save encoder worker must run as a worker thread');
port.on('message', (request: SaveEncodeRequest) => {
  void handleSaveEncodeRequest(request).then((reply) => port.postMessage(reply, saveEncodeTransferables(reply)));
});
export {};
