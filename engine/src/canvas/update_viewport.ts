import type { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { taggedUnion, type TaggedOf, type VariantOf } from '../core/model/tagged';
import { double, field, type FieldKind } from '../core/model/value';
import { formatPhase, type Phase } from '../core/tool/phase';

const viewportUpdates = taggedUnion('UpdateViewport', {
  /** A two-finger pan and zoom; `scale` is the gesture's scale since its start. */
  phased: [
    ['phase', { print: formatPhase } as FieldKind<Phase>],
    ['focalPoint', field<CanvasContainerCoord>()],
    ['scale', double],
  ],
  /** A one-shot zoom about a point, as the mouse wheel makes. */
  immediate: [
    ['position', field<CanvasContainerCoord>()],
    ['scale', double],
  ],
});

export type UpdateViewport = TaggedOf<typeof viewportUpdates>;
export type PhasedViewportUpdate = VariantOf<typeof viewportUpdates.variants, 'phased'>;
export type ImmediateViewportUpdate = VariantOf<typeof viewportUpdates.variants, 'immediate'>;

export const UpdateViewport = viewportUpdates.make;
