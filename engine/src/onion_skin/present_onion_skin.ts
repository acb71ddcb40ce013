/*
 * Defines what the service can present and how each output changes the state. An entry lists its
 * fields with their kinds, and its update function copies the state with those fields replaced,
 * leaving the others alone. The adapter and the feature both work from this table.
 */
import type { Color } from '../core/color/color';
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import { field } from '../core/model/value';
import type { OnionSkin } from './onion_skin';
import type { OnionSkinState } from './onion_skin_state';

/** "PresentOnionSkin.extent(pastExtent: 5, futureExtent: 5)" and so on. */
export const onionSkinOutputs = defineOutputs<OnionSkinState>()('PresentOnionSkin', {
  onionSkins: { fields: [['onionSkin', field<readonly OnionSkin[]>()]], update: (state, { onionSkin }) => state.copyWith({ onionSkins: onionSkin }) },
  enabled: { fields: [['enabled', field<boolean>()]], update: (state, { enabled }) => state.copyWith({ enabled }) },
  extent: {
    fields: [
      ['pastExtent', field<number>()],
      ['futureExtent', field<number>()],
    ],
    // Both extents come in one output, so the state doesn't show one changed without the other.
    update: (state, { pastExtent, futureExtent }) => state.copyWith({ pastExtent, futureExtent }),
  },
  opacity: {
    fields: [
      ['opacity', field<number>()],
      ['dropoff', field<number>()],
    ],
    // The output calls the field dropoff while the state calls it opacityDropoff, hence the
    // explicit mapping.
    update: (state, { opacity, dropoff }) => state.copyWith({ opacity, opacityDropoff: dropoff }),
  },
  tint: {
    fields: [
      ['pastTint', field<Color>()],
      ['futureTint', field<Color>()],
    ],
    update: (state, { pastTint, futureTint }) => state.copyWith({ pastTint, futureTint }),
  },
  onlyCurrentLayer: { fields: [['onlyCurrentLayer', field<boolean>()]], update: (state, { onlyCurrentLayer }) => state.copyWith({ onlyCurrentLayer }) },
});

export type PresentOnionSkin = OutputOf<typeof onionSkinOutputs>;
export const PresentOnionSkin = onionSkinOutputs.make;
