import { debugLog } from '../util/debug_log';
import { Observable } from 'rxjs';
import { reportEngineError } from '../error_reporting/engine_error';
import type { DecodeStatus } from '../export/decode_status';
import { DecodeStatus as Status } from '../export/decode_status';
import type { DocumentDecoder } from '../export/document_decoder';

/**
 * Tries each decoder whose `maybeValid` passes, in order, until one succeeds. Progress of every
 * decoder is passed on; failures are dropped; a decoder that errors is reported and the next one
 * tried. Without a success the stream ends with one failure, "Unable to decode".
 */
export function decodeWithDecoders(decoders: readonly DocumentDecoder[], bytes: Uint8Array): Observable<DecodeStatus> {
  return new Observable<DecodeStatus>((subscriber) => {
    const candidates = decoders.filter((decoder) => decoder.maybeValid(bytes));
    let current: { unsubscribe(): void } | undefined;
    let stopped = false;
    const tryNext = (index: number): void => {
      if (stopped) return;
      const decoder = candidates[index];
      if (decoder === undefined) {
        subscriber.next(Status.failure('Unable to decode'));
        subscriber.complete();
        return;
      }
      debugLog(`Attempting to decode with ${String(decoder)}`);
      let succeeded = false;
      current = decoder.decode(bytes).subscribe({
        next: (status) => {
          if (succeeded || stopped) return;
          if (status.kind === 'failure') return;
          subscriber.next(status);
          if (status.kind === 'success') {
            succeeded = true;
            subscriber.complete();
            current?.unsubscribe();
          }
        },
        error: (error: unknown) => {
          reportEngineError(error);
          tryNext(index + 1);
        },
        complete: () => {
          if (!succeeded) tryNext(index + 1);
        },
      });
      if (succeeded) current.unsubscribe();
    };
    tryNext(0);
    return () => {
      stopped = true;
      current?.unsubscribe();
    };
  });
}
