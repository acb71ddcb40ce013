/*
 * Defines what the palette service can send out and where each output goes. A palette changes the
 * feature state, a colour changes the state and also reaches the session's onColor, and an undo
 * record goes to onUndoItem without touching the state.
 */
import type { Color } from '../core/color/color';
import type { Palette } from '../core/color/palette';
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import { field } from '../core/model/value';
import type { PaletteDependencies } from './palette_feature';
import type { PaletteState } from './palette_state';
import type { PaletteUndoItem } from './palette_undo_item';

/** The outputs of the document palette: "PresentPalette.color(color: #FF0000FF)" and so on. */
export const paletteOutputs = defineOutputs<PaletteState, PaletteDependencies>()('PresentPalette', {
  palette: {
    fields: [
      ['palette', field<Palette>()],
      ['selectionIndex', field<number | undefined>()],
    ],
    // The selectionIndex key is passed even when its value is undefined; leaving it out would keep
    // the old selection.
    update: (state, { palette, selectionIndex }) => state.copyWith({ palette, selectionIndex }),
  },
  color: { fields: [['color', field<Color>()]], update: (state, { color }) => state.copyWith({ color }), route: ({ color }, deps) => deps.onColor(color) },
  undo: { fields: [['undoItem', field<PaletteUndoItem>()]], route: ({ undoItem }, deps) => deps.onUndoItem(undoItem) },
});

export type PresentPalette = OutputOf<typeof paletteOutputs>;
export const PresentPalette = paletteOutputs.make;
