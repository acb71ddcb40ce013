/*
 * Binds the shared worker-thread class to the save encoder's request and reply types, and starts
 * its thread from an entry script located relative to this module.
 */
import type { SaveEncodeReply, SaveEncodeRequest } from '@verant/engine/storage/save_encode_request';
import type { PlatformSaveEncoderWorker } from '@verant/engine/storage/worker_save_encoder';
import { NodeRequestWorker } from './node_request_worker';

const entry = new URL('./save_encoder_worker_entry.mjs', import.meta.url);

/** The save encoder's thread under Node. */
export class NodeSaveEncoderWorker extends NodeRequestWorker<SaveEncodeRequest, SaveEncodeReply> implements PlatformSaveEncoderWorker {
  constructor() {
    super(entry, 'save encoder worker');
  }
}
