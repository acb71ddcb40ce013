import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { hashAll } from '../core/model/value_equality';
import { formatDouble, formatFields } from '../core/model/value_format';
import { ThumbnailMode } from './thumbnail_mode';

interface ThumbnailStateFields {
  readonly show: boolean;
  /** The uncovered part of the canvas view in fractions of the displayed image. */
  readonly overlay: Rectangle;
  readonly imageSize: Dim;
  readonly x: number;
  readonly y: number;
  readonly mode: ThumbnailMode;
  readonly document: Document;
  readonly frame: number;
}

export class ThumbnailState implements ThumbnailStateFields {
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

  readonly show: boolean;
  readonly overlay: Rectangle;
  readonly imageSize: Dim;
  readonly x: number;
  readonly y: number;
  readonly mode: ThumbnailMode;
  readonly document: Document;
  readonly frame: number;

  constructor(fields: ThumbnailStateFields) {
    this.show = fields.show;
    this.overlay = fields.overlay;
    this.imageSize = fields.imageSize;
    this.x = fields.x;
    this.y = fields.y;
    this.mode = fields.mode;
    this.document = fields.document;
    this.frame = fields.frame;
  }

  copyWith(changes: Partial<ThumbnailStateFields>): ThumbnailState {
    return new ThumbnailState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ThumbnailState &&
      other.show === this.show &&
      other.overlay.equals(this.overlay) &&
      other.imageSize.equals(this.imageSize) &&
      other.x === this.x &&
      other.y === this.y &&
      other.mode === this.mode &&
      other.document.equals(this.document) &&
      other.frame === this.frame
    );
  }

  get hashCode(): number {
    return hashAll('ThumbnailState', this.show, this.overlay, this.imageSize, this.x, this.y, this.mode.index, this.frame);
  }

  toString(): string {
    return formatFields('ThumbnailState', {
      show: this.show,
      overlay: this.overlay,
      imageSize: this.imageSize,
      x: formatDouble(this.x),
      y: formatDouble(this.y),
      mode: this.mode,
      document: this.document,
      frame: this.frame,
    });
  }
}
