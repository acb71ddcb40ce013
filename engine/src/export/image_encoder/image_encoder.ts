/*
 * Turns composited frames into one encoded file by sending their raw pixels to a worker and
 * reporting the outcome as a stream of statuses. Subscribing starts the work: progress 0, reading
 * all frames, one request through the worker client, then the complete status or an error. The
 * subclasses differ only in their file description and in the routine name the worker is asked to
 * run.
 */
import { debugLog } from '../../util/debug_log';
import { Observable } from 'rxjs';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import type { Dim } from '../../core/model/dim';
import { CompositedFramesDocumentEncoder } from '../composited_frames_document_encoder';
import { EncodeStatus } from '../encode_status';
import type { ExportOptions } from '../export_options';
import type { FrameData } from '../frame_data';
import { MediaType } from '../media_type';
import type { EncodeRoutine } from './encode_request';
import { EncoderWorkerClient } from './encoder_worker_client';
import type { PlatformEncoderWorker } from './platform_encoder_worker';

/**
 * An encoder whose encoding runs on a worker of its own, created with the encoder and kept
 * for the run. Frames cross at the document's size as straight RGBA and are upscaled there.
 */
export abstract class ImageEncoder extends CompositedFramesDocumentEncoder {
  readonly mediaType = MediaType.photo;
  /**
   * Set by a subclass field, which is assigned only after this constructor has returned; read it
   * while encoding, never in the constructor.
   */
  protected abstract readonly routine: EncodeRoutine;
  readonly #client: EncoderWorkerClient;

  constructor(imageOperator: PlatformImageOperator, worker: PlatformEncoderWorker) {
    super(imageOperator);
    this.#client = new EncoderWorkerClient(worker);
  }

  encodeFrames(frames: readonly FrameData[], _options: ExportOptions, dimensions: Dim): Observable<EncodeStatus> {
    return new Observable<EncodeStatus>((subscriber) => {
      let cancelled = false;
      const run = async (): Promise<void> => {
        debugLog(`Encoding ${frames.length} frames of size ${frames[0]?.size.toString() ?? 'none'}`);
        subscriber.next(EncodeStatus.progress(0));
        // Frames are read concurrently but keep their order, and one failed read fails the export.
        const raw = await Promise.all(
          frames.map(async (frame) => ({
            image: await frame.image.toRawBytes(),
            duration: frame.duration.inMilliseconds,
            width: Math.trunc(frame.size.width),
            height: Math.trunc(frame.size.height),
          })),
        );
        if (cancelled) return;
        // The request hands the pixel buffers over, so `raw` must not be read after this call.
        const encoded = await this.#client.encode(this.routine, raw, Math.trunc(dimensions.width), Math.trunc(dimensions.height));
        if (cancelled) return;
        subscriber.next(EncodeStatus.complete(encoded));
        subscriber.complete();
      };
      // Nothing awaits `run`, so this is where a failed read or encode reaches the subscriber.
      run().catch((error: unknown) => subscriber.error(error));
      return () => {
        // Unsubscribing drops the result and skips a request not yet sent; an encode already
        // posted still runs to its end on the worker.
        cancelled = true;
      };
    });
  }
}

/** Animated PNG, also for one frame. */
export class ImagePngEncoder extends ImageEncoder {
  readonly label = 'PNG';
  readonly extension = 'png';
  readonly mimeType = 'image/png';
  protected readonly routine = 'png' as const;
}

/** Looping GIF, one 256-colour table per frame; no transparency. */
export class ImageGifEncoder extends ImageEncoder {
  readonly label = 'GIF';
  readonly extension = 'gif';
  readonly mimeType = 'image/gif';
  protected readonly routine = 'gif' as const;
}
