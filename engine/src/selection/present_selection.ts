/*
 * Defines what the selection feature can emit and where each output goes. Outputs with an `update`
 * replace part of SelectionState, which the notifier exposes; outputs with a `route` leave the
 * state alone and call the feature's dependencies, as with finished images, clipboard copies and
 * paint requests. No entry here does both.
 */
import type { ReadonlyMat4 } from 'gl-matrix';
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformPath } from '../core/image/platform_path';
import type { Rectangle } from '../core/image/rectangle';
import type { BlendOptions } from '../core/model/blend_options';
import { field, type FieldKind } from '../core/model/value';
import { formatValue } from '../core/model/value_format';
import type { SelectionDependencies } from './selection_feature';
import { formatSelectionMode, type SelectionMode } from './selection_mode';
import type { SelectionState } from './selection_state';

/**
 * Modes print through their own formatter, not as a plain field value.
 */
const mode: FieldKind<SelectionMode> = { print: formatSelectionMode };
/**
 * A gl-matrix matrix may be a typed array, so its numbers are copied into an ordinary array before
 * they are formatted.
 */
const matrix: FieldKind<ReadonlyMat4> = { print: (transform) => formatValue(Array.from(transform)) };

/** "PresentSelection.clip(clip: …, destination: …)" and so on, fields in declaration order. */
export const selectionOutputs = defineOutputs<SelectionState, SelectionDependencies>()('PresentSelection', {
  mode: { fields: [['mode', mode]], update: (state, { mode }) => state.copyWith({ mode }) },
  path: { fields: [['path', field<PlatformPath>()]], update: (state, { path }) => state.copyWith({ path }) },
  viewport: { fields: [['viewport', field<Rectangle>()]], update: (state, { viewport }) => state.copyWith({ viewport }) },
  transform: { fields: [['transform', matrix]], update: (state, { transform }) => state.copyWith({ transform }) },
  clip: {
    fields: [
      ['clip', field<PlatformImage>()],
      ['destination', field<PlatformImage>()],
    ],
    // Both images change in one update, so the state does not pair a new clip with the destination
    // of an earlier one.
    update: (state, { clip, destination }) => state.copyWith({ clip, destination }),
  },
  blendOptions: { fields: [['options', field<BlendOptions>()]], update: (state, { options }) => state.copyWith({ blendOptions: options }) },
  workingImage: { fields: [['image', field<PlatformImage>()]], route: ({ image }, deps) => deps.onWorkingImage(image) },
  completeImage: { fields: [['image', field<PlatformImage>()]], route: ({ image }, deps) => deps.onCompleteImage(image) },
  clipboardCopy: { fields: [['image', field<PlatformImage>()]], route: ({ image }, deps) => deps.onClipboardCopy(image) },
  paintRequest: { fields: [], route: (_output, deps) => deps.requestPaint() },
});

export type PresentSelection = OutputOf<typeof selectionOutputs>;
export const PresentSelection = selectionOutputs.make;
