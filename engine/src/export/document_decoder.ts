import type { Observable } from 'rxjs';
import type { DecodeStatus } from './decode_status';

/** Turns the bytes of an imported file into a document (and perhaps a palette). */
export interface DocumentDecoder {
  /** A cheap look at the first bytes: whether this decoder may read the file. */
  maybeValid(bytes: Uint8Array): boolean;
  /** Progress, then one success or one failure; the stream may also end with an error. */
  decode(bytes: Uint8Array): Observable<DecodeStatus>;
  /** The decoder's name in the import's debug lines. */
  toString(): string;
}
