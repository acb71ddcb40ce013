import type { EncodeReply, EncodeRequest } from './encode_request';

/**
 * A thread of the platform that runs `handleEncodeRequest` for each request it is sent: a Web
 * Worker in a browser, a worker thread under Node. It shares no memory with the caller.
 */
export interface PlatformEncoderWorker {
  /** Sends one request, handing the listed buffers over to the worker. */
  post(request: EncodeRequest, transfer: ArrayBuffer[]): void;
  /** Where every reply arrives, and an error when the worker itself broke down. */
  listen(onReply: (reply: EncodeReply) => void, onBroken: (error: unknown) => void): void;
}
