import type { Color } from '../color/color';
import type { PlatformImage } from '../image/platform_image';
import type { PlatformPath } from '../image/platform_path';
import type { CanvasContainerCoord } from '../model/canvas_container_coord';
import { taggedUnion, type TaggedOf, type VariantOf } from '../model/tagged';
import { field, optional } from '../model/value';

// Images and paths have no value equality of their own, so results holding them are equal
// when they hold the very same objects.
const toolResults = taggedUnion('ToolResult', {
  /** The completed image of the current layer and frame after a tool painted. */
  paint: [['painting', field<PlatformImage>()]],
  /** A colour pick: the colour under the pointer (absent outside the image) and where the pointer is. */
  color: [
    ['done', field<boolean>()],
    ['color', field<Color | undefined>()],
    ['nearbyColors', field<readonly (Color | undefined)[]>()],
    ['position', field<CanvasContainerCoord>()],
  ],
  /** A selection outline; `done` once the gesture has ended. */
  selection: [
    ['selectionPath', field<PlatformPath>()],
    ['done', field<boolean>()],
    ['pastedClip', optional<PlatformImage>()],
  ],
});

export type ToolResult = TaggedOf<typeof toolResults>;
export type PaintResult = VariantOf<typeof toolResults.variants, 'paint'>;
export type ColorResult = VariantOf<typeof toolResults.variants, 'color'>;
export type SelectionResult = VariantOf<typeof toolResults.variants, 'selection'>;

export const ToolResult = toolResults.make;
