import { Color } from '../color/color';
import { hashAll } from '../model/value_equality';
import { formatFields } from '../model/value_format';

export interface ToolOptionsFields {
  readonly color: Color;
  readonly width: number;
  readonly antiAlias: boolean;
  readonly straight: boolean;
  readonly isoAngles: boolean;
  readonly pixelPerfect: boolean;
  readonly fill: boolean;
  readonly squareAspectRatio: boolean;
  readonly roundness: number;
  readonly clear: boolean;
  readonly selectionThreshold: number;
}

/** The options one tool paints with. */
export class ToolOptions implements ToolOptionsFields {
  readonly color: Color;
  readonly width: number;
  readonly antiAlias: boolean;
  readonly straight: boolean;
  readonly isoAngles: boolean;
  readonly pixelPerfect: boolean;
  readonly fill: boolean;
  readonly squareAspectRatio: boolean;
  readonly roundness: number;
  readonly clear: boolean;
  readonly selectionThreshold: number;

  constructor(fields: ToolOptionsFields) {
    this.color = fields.color;
    this.width = fields.width;
    this.antiAlias = fields.antiAlias;
    this.straight = fields.straight;
    this.isoAngles = fields.isoAngles;
    this.pixelPerfect = fields.pixelPerfect;
    this.fill = fields.fill;
    this.squareAspectRatio = fields.squareAspectRatio;
    this.roundness = fields.roundness;
    this.clear = fields.clear;
    this.selectionThreshold = fields.selectionThreshold;
  }

  /** Opaque black, width 1, every flag off except `clear`, which only the eraser starts with. */
  static defaults(clear: boolean): ToolOptions {
    return new ToolOptions({
      color: Color.argb(255, 0, 0, 0),
      width: 1,
      antiAlias: false,
      straight: false,
      isoAngles: false,
      pixelPerfect: false,
      fill: false,
      squareAspectRatio: false,
      roundness: 0,
      clear,
      selectionThreshold: 0,
    });
  }

  get fields(): ToolOptionsFields {
    return {
      color: this.color,
      width: this.width,
      antiAlias: this.antiAlias,
      straight: this.straight,
      isoAngles: this.isoAngles,
      pixelPerfect: this.pixelPerfect,
      fill: this.fill,
      squareAspectRatio: this.squareAspectRatio,
      roundness: this.roundness,
      clear: this.clear,
      selectionThreshold: this.selectionThreshold,
    };
  }

  copyWith(changes: Partial<ToolOptionsFields>): ToolOptions {
    return new ToolOptions({ ...this.fields, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ToolOptions &&
      other.color.equals(this.color) &&
      other.width === this.width &&
      other.antiAlias === this.antiAlias &&
      other.straight === this.straight &&
      other.isoAngles === this.isoAngles &&
      other.pixelPerfect === this.pixelPerfect &&
      other.fill === this.fill &&
      other.squareAspectRatio === this.squareAspectRatio &&
      other.roundness === this.roundness &&
      other.clear === this.clear &&
      other.selectionThreshold === this.selectionThreshold
    );
  }

  get hashCode(): number {
    return hashAll('ToolOptions', ...(Object.values(this.fields) as unknown[]));
  }

  toString(): string {
    return formatFields('ToolOptions', { ...this.fields });
  }
}
