/*
 * Holds what the navigator displays, as a record value that the outputs replace by copies through
 * `copyWith`.
 */
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { double, field, RecordValue } from '../core/model/value';
import { ThumbnailMode } from './thumbnail_mode';

export class ThumbnailState extends RecordValue('ThumbnailState', [
  ['show', field<boolean>()],
  /** The uncovered part of the canvas view in fractions of the displayed image. */
  ['overlay', field<Rectangle>()],
  ['imageSize', field<Dim>()],
  ['x', double],
  ['y', double],
  ['mode', field<ThumbnailMode>()],
  ['document', field<Document>()],
  ['frame', field<number>()],
]) {
  /**
   * Position and mode equal the defaults of `readThumbnailPreference`, so a document without a
   * stored preference starts with the same values before and after the service sends its first
   * outputs. The overlay covers the whole image until sizes are known.
   */
  static readonly initial = new ThumbnailState({
    show: false,
    overlay: new Rectangle(0, 0, 1, 1),
    imageSize: new Dim(1, 1),
    x: -1,
    y: -1,
    mode: ThumbnailMode.automatic,
    document: new Document('', [], []),
    frame: 0,
  });
}
