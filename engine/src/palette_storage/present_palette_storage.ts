/*
 * Decides where each output of the service goes. A palette list replaces the saved palettes in the
 * state and leaves the built-in ones alone, while a message bypasses the state and goes straight
 * to the message notifier, so repeated equal outcomes are still announced.
 */
import type { Palette } from '../core/color/palette';
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import { field } from '../core/model/value';
import type { PaletteStorageDependencies } from './palette_storage_feature';
import type { PaletteStorageMessage } from './palette_storage_message';
import type { PaletteStorageState } from './palette_storage_state';

/** The outputs of the saved-palette library. */
export const paletteStorageOutputs = defineOutputs<PaletteStorageState, PaletteStorageDependencies>()('PresentPaletteStorage', {
  palettes: { fields: [['palettes', field<readonly Palette[]>()]], update: (state, { palettes }) => state.copyWith({ palettes }) },
  message: { fields: [['message', field<PaletteStorageMessage>()]], route: ({ message }, deps) => deps.messages.announce(message) },
});

export type PresentPaletteStorage = OutputOf<typeof paletteStorageOutputs>;
export const PresentPaletteStorage = paletteStorageOutputs.make;
