/*
 * Turns image bytes into a stream of statuses: it opens a frame source, pulls the frames in order,
 * stores each as PNG, and ends with a success holding the document or with a failure. Work starts
 * on subscription, and each subscription decodes anew. Unsubscribing only sets a flag, which is
 * looked at whenever a status is emitted. Bytes that cannot be opened give a failure status, while
 * an error thrown later, during a frame, ends the stream with that error.
 */
import { Observable } from 'rxjs';
import { CompressibleImage } from '../../core/image/compressible_image';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { IdGen } from '../../core/model/id_gen';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { encodeCompactPngAsync } from '../../png/png_encoder';
import { calculateDownscaleDimensions } from '../../util/image_util';
import { DecodeStatus } from '../decode_status';
import type { DocumentDecoder } from '../document_decoder';
import { downscaleRgba } from './downscale';
import type { PlatformImageFrameDecoder } from './platform_image_frame_decoder';

/**
 * Imports any still or animated image the platform codec reads as a one-layer document, one frame
 * per image frame. Frames are read one at a time and kept only as PNG; sides over 1024 are scaled down.
 */
export class HostDocumentCodec implements DocumentDecoder {
  constructor(
    readonly frameDecoder: PlatformImageFrameDecoder,
    readonly newLayerName: (n: number) => string,
    readonly idGen: IdGen = new IdGen(),
  ) {}

  /**
   * Accepts any input without looking at it; whether the bytes are readable is found out only by
   * opening them in decode.
   */
  maybeValid(): boolean {
    return true;
  }

  decode(bytes: Uint8Array): Observable<DecodeStatus> {
    return new Observable<DecodeStatus>((subscriber) => {
      let cancelled = false;
      // Returns false once the subscriber has left, so a caller can stop before starting the next
      // costly step.
      const emit = (status: DecodeStatus): boolean => {
        if (!cancelled) subscriber.next(status);
        return !cancelled;
      };
      const run = async (): Promise<void> => {
        if (!emit(DecodeStatus.progress(0))) return;
        // A rejected open counts the same as an undefined answer, so both end in the failure
        // status below.
        const source = await this.frameDecoder.open(bytes).catch(() => undefined);
        if (source === undefined) {
          emit(DecodeStatus.failure('Unable to decode'));
          subscriber.complete();
          return;
        }
        try {
          const frames: Frame[] = [];
          const runs: Run[] = [];
          let size: Dim | undefined;
          const count = source.frameCount;
          for (let i = 1; i <= count; i++) {
            // Dividing by count + 1 keeps the value below 1 until the document is ready to be
            // built. Returning here still runs the finally block, which closes the source.
            if (!emit(DecodeStatus.progress(i / (count + 1)))) return;
            const frame = await source.nextFrame();
            const durationMs = Math.trunc(frame.durationMs);
            // A frame needs a positive duration: 0, a negative value or a fraction such as 0.6,
            // which truncates to 0, becomes 100 ms.
            frames.push(new Frame(Duration.fromMilliseconds(durationMs <= 0 ? 100 : durationMs)));
            const target = calculateDownscaleDimensions(new Dim(frame.width, frame.height));
            const rgba = target.width === frame.width && target.height === frame.height ? frame.rgba : downscaleRgba(frame.rgba, frame.width, frame.height, target.width, target.height);
            // The first frame's scaled size becomes the layer's size; later frames leave it alone.
            size ??= target;
            // The pixels are normalized in place, so when no scaling took place the buffer handed
            // out by the source itself is changed.
            const png = await encodeCompactPngAsync(normalizeTransparent(rgba), target.width, target.height);
            runs.push(new Run(1, CompressibleImage.compressed(png, target)));
          }
          // Still unset only when the source reported no frames.
          if (size === undefined) {
            emit(DecodeStatus.failure('Unable to decode'));
            subscriber.complete();
            return;
          }
          if (!emit(DecodeStatus.progress(1))) return;
          const layer = new Layer(this.idGen.generateId(), this.newLayerName(1), true, 255, BlendMode.normal, size, runs);
          emit(DecodeStatus.success(new Document('', frames, [layer])));
          subscriber.complete();
        } finally {
          source.close();
        }
      };
      run().catch((error: unknown) => subscriber.error(error));
      // Stops the loop at its next emit; a frame already being read or encoded is finished first.
      return () => {
        cancelled = true;
      };
    });
  }

  toString(): string {
    return 'HostDocumentCodec';
  }
}

/** Alpha 0 is always four zero bytes in a document. */
function normalizeTransparent(rgba: Uint8Array): Uint8Array {
  // Starts at the first alpha byte and steps one pixel at a time: 255, 0, 0, 0 turns into four
  // zeros, while any non-zero alpha keeps its colour.
  for (let p = 3; p < rgba.length; p += 4) {
    if (rgba[p] === 0) rgba[p - 3] = rgba[p - 2] = rgba[p - 1] = 0;
  }
  return rgba;
}
