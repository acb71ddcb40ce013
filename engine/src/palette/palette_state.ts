import { Color } from '../core/color/color';
import { Palette } from '../core/color/palette';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

interface PaletteStateFields {
  readonly palette: Palette;
  readonly selectionIndex: number | undefined;
  readonly color: Color;
}

/** The document's palette, its selected entry and the colour the tools paint with. */
export class PaletteState implements PaletteStateFields {
  /** Shown only until the feature's first outputs arrive. */
  static readonly initial = new PaletteState(new Palette('', undefined, []), undefined, Color.argb(255, 0, 0, 0));

  constructor(
    readonly palette: Palette,
    readonly selectionIndex: number | undefined,
    readonly color: Color,
  ) {}

  /** `selectionIndex` is replaced whenever its key is given, so `undefined` clears it. */
  copyWith(changes: Partial<PaletteStateFields>): PaletteState {
    return new PaletteState(
      changes.palette ?? this.palette,
      'selectionIndex' in changes ? changes.selectionIndex : this.selectionIndex,
      changes.color ?? this.color,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaletteState &&
      other.palette.equals(this.palette) &&
      other.selectionIndex === this.selectionIndex &&
      other.color.equals(this.color)
    );
  }

  get hashCode(): number {
    return hashAll('PaletteState', this.palette, this.selectionIndex, this.color);
  }

  toString(): string {
    return formatFields('PaletteState', { palette: this.palette, selectionIndex: this.selectionIndex, color: this.color });
  }
}
