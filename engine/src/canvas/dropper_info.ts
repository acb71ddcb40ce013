import { Color } from '../core/color/color';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { hashAll, listEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** The eyedropper's loupe. */
export class DropperInfo {
  static readonly hidden = new DropperInfo(false, new CanvasContainerCoord(0, 0), Color.argb(255, 0, 0, 0), []);

  constructor(
    readonly visible: boolean,
    readonly position: CanvasContainerCoord,
    readonly color: Color,
    readonly magnificationColors: readonly (Color | undefined)[],
  ) {}

  copyWith(changes: {
    visible?: boolean;
    position?: CanvasContainerCoord;
    color?: Color;
    magnificationColors?: readonly (Color | undefined)[];
  }): DropperInfo {
    return new DropperInfo(
      changes.visible ?? this.visible,
      changes.position ?? this.position,
      changes.color ?? this.color,
      changes.magnificationColors ?? this.magnificationColors,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DropperInfo &&
      other.visible === this.visible &&
      other.position.equals(this.position) &&
      other.color.equals(this.color) &&
      listEquals(other.magnificationColors, this.magnificationColors)
    );
  }

  get hashCode(): number {
    return hashAll('DropperInfo', this.visible, this.position, this.color, this.magnificationColors);
  }

  toString(): string {
    return formatFields('DropperInfo', {
      visible: this.visible,
      position: this.position,
      color: this.color,
      magnificationColors: this.magnificationColors,
    });
  }
}
