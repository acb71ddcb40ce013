import type { Rectangle } from '../image/rectangle';
import type { Duration } from '../model/duration';
import type { MediaType } from '../../export/media_type';
import type { ExporterResult } from './exporter_result';

/** Hands exported bytes to the platform: its media store, a file dialog or the share sheet. */
export interface PlatformImportExporter {
  /**
   * Files the bytes of an export. `duration` is the sum of the frame durations. Answers
   * `failure` rather than throwing when the platform refuses.
   */
  export(
    title: string,
    filename: string,
    mimeType: string,
    mediaType: MediaType,
    duration: Duration,
    width: number,
    height: number,
    bytes: Uint8Array,
  ): Promise<ExporterResult>;
  /**
   * Offers the bytes as a file through the share sheet, pointing at `origin` where given, and
   * answers once the sheet has been dealt with.
   */
  share(title: string, filename: string, mimeType: string, bytes: Uint8Array, origin?: Rectangle): Promise<ExporterResult>;
  /** The bytes of an image picked for import before the platform ended the application, if kept. */
  retrieveLostImportFile(): Promise<Uint8Array | undefined>;
}
