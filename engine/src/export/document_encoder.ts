import type { Observable } from 'rxjs';
import type { Palette } from '../core/color/palette';
import type { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import type { EncodeStatus } from './encode_status';
import type { ExportOptions } from './export_options';
import type { MediaType } from './media_type';

/** Turns a stored document into the bytes of an exported file. */
export interface DocumentEncoder {
  readonly label: string;
  /** Without the dot. */
  readonly extension: string;
  readonly mimeType: string;
  readonly mediaType: MediaType;
  /** Progress between 0 and 1, then one complete carrying the file; an encoder that cannot finish errors. */
  encode(document: Document, palette: Palette, options: ExportOptions, dimensions: Dim): Observable<EncodeStatus>;
}
