/*
 * Declares what the canvas can present as one table, from which the union type and the factory at
 * the end are both derived. An entry's `update` builds the next `CanvasState` with `copyWith`, and
 * its `route` hands the payload to a callback of the dependencies. Pointer events, viewports and
 * dropper info do both; the container size and a selected colour are only routed, and the
 * remaining entries only change state.
 */
import type { Color } from '../core/color/color';
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { field } from '../core/model/value';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { CanvasDependencies } from './canvas_feature';
import type { CanvasState } from './canvas_state';
import type { DropperInfo } from './dropper_info';
import { LayerVisibility } from './layer_visibility';
import type { PaintingOrderImage } from './painting_order_image';

/** "PresentCanvas.viewport(viewport: Rectangle(…))" and so on. */
export const canvasOutputs = defineOutputs<CanvasState, CanvasDependencies>()('PresentCanvas', {
  pointerEvent: {
    fields: [['pointerEvent', field<PointerEvent>()]],
    update: (state, { pointerEvent }) => state.copyWith({ pointerEvent }),
    route: ({ pointerEvent }, deps) => deps.onPointerEvent(pointerEvent),
  },
  viewport: {
    fields: [['viewport', field<Rectangle>()]],
    update: (state, { viewport }) => state.copyWith({ viewport }),
    route: ({ viewport }, deps) => deps.onViewport(viewport),
  },
  imageSize: { fields: [['imageSize', field<Dim>()]], update: (state, { imageSize }) => state.copyWith({ imageSize }) },
  containerSize: { fields: [['size', field<Dim>()]], route: ({ size }, deps) => deps.onContainerSize(size) },
  images: { fields: [['images', field<readonly PaintingOrderImage[]>()]], update: (state, { images }) => state.copyWith({ images }) },
  layerIndex: { fields: [['layerIndex', field<number>()]], update: (state, { layerIndex }) => state.copyWith({ layerIndex }) },
  layerVisibility: {
    fields: [
      ['layerName', field<string>()],
      ['visible', field<boolean>()],
    ],
    // The two fields are packed into one value, so the name and its flag are replaced together.
    update: (state, { layerName, visible }) => state.copyWith({ layerVisibility: new LayerVisibility(layerName, visible) }),
  },
  dropperInfo: {
    fields: [['info', field<DropperInfo>()]],
    update: (state, { info }) => state.copyWith({ dropperInfo: info }),
    // Shares `onSelectColor` with the `selectColor` output below, which reports a colour without
    // touching the loupe's state.
    route: ({ info }, deps) => deps.onSelectColor(info.color),
  },
  selectColor: { fields: [['color', field<Color>()]], route: ({ color }, deps) => deps.onSelectColor(color) },
});

export type PresentCanvas = OutputOf<typeof canvasOutputs>;
export const PresentCanvas = canvasOutputs.make;
