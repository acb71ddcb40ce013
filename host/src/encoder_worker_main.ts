/*
 * Runs image encode requests on a worker thread and posts each reply with its transferables, so
 * those buffers move without a copy.
 */
import { parentPort } from 'node:worker_threads';
import { handleEncodeRequest, transferablesOf, type EncodeRequest } from '@verant/engine/export/image_encoder/encode_request';

const port = parentPort;
if (port === null) throw new Error('The encoder worker must run as a worker thread');
port.on('message', (request: EncodeRequest) => {
  void handleEncodeRequest(request).then((reply) => port.postMessage(reply, transferablesOf(reply)));
});
