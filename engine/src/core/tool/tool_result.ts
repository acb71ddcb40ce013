import type { Color } from '../color/color';
import type { PlatformImage } from '../image/platform_image';
import type { PlatformPath } from '../image/platform_path';
import type { CanvasContainerCoord } from '../model/canvas_container_coord';
import { hashAll, listEquals } from '../model/value_equality';
import { formatFields } from '../model/value_format';

/** The completed image of the current layer and frame after a tool painted. */
export class PaintResult {
  readonly kind = 'paint' as const;

  constructor(readonly painting: PlatformImage) {}

  equals(other: unknown): boolean {
    return other instanceof PaintResult && other.painting === this.painting;
  }

  get hashCode(): number {
    return hashAll('ToolResult.paint', this.painting.size);
  }

  toString(): string {
    return formatFields('ToolResult.paint', { painting: this.painting });
  }
}

/** A colour pick: the colour under the pointer (absent outside the image) and where the pointer is. */
export class ColorResult {
  readonly kind = 'color' as const;

  constructor(
    readonly done: boolean,
    readonly color: Color | undefined,
    readonly nearbyColors: readonly (Color | undefined)[],
    readonly position: CanvasContainerCoord,
  ) {}

  copyWith(changes: { done?: boolean }): ColorResult {
    return new ColorResult(changes.done ?? this.done, this.color, this.nearbyColors, this.position);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ColorResult &&
      other.done === this.done &&
      (other.color === undefined ? this.color === undefined : other.color.equals(this.color)) &&
      listEquals(other.nearbyColors, this.nearbyColors) &&
      other.position.equals(this.position)
    );
  }

  get hashCode(): number {
    return hashAll('ToolResult.color', this.done, this.color, this.nearbyColors, this.position);
  }

  toString(): string {
    return formatFields('ToolResult.color', {
      done: this.done,
      color: this.color,
      nearbyColors: this.nearbyColors,
      position: this.position,
    });
  }
}

/** A selection outline; `done` once the gesture has ended. */
export class SelectionResult {
  readonly kind = 'selection' as const;

  constructor(
    readonly selectionPath: PlatformPath,
    readonly done: boolean,
    readonly pastedClip: PlatformImage | undefined = undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SelectionResult &&
      other.selectionPath === this.selectionPath &&
      other.done === this.done &&
      other.pastedClip === this.pastedClip
    );
  }

  get hashCode(): number {
    return hashAll('ToolResult.selection', this.done);
  }

  toString(): string {
    return formatFields('ToolResult.selection', {
      selectionPath: this.selectionPath,
      done: this.done,
      pastedClip: this.pastedClip,
    });
  }
}

export type ToolResult = PaintResult | ColorResult | SelectionResult;
