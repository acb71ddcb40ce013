/*
 * Binds the shared worker-thread class to the export encoder's request and reply types, and starts
 * its thread from an entry script located relative to this module.
 */
import type { EncodeReply, EncodeRequest } from '@verant/engine/export/image_encoder/encode_request';
import type { PlatformEncoderWorker } from '@verant/engine/export/image_encoder/platform_encoder_worker';
import { NodeRequestWorker } from './node_request_worker';

const entry = new URL('./encoder_worker_entry.mjs', import.meta.url);

/** The export encoder's thread under Node. */
export class NodeEncoderWorker extends NodeRequestWorker<EncodeRequest, EncodeReply> implements PlatformEncoderWorker {
  constructor() {
    super(entry, 'encoder worker');
  }
}
