/*
 * Defines the two outputs that change GridState, one for the switch and one for the lines. Each
 * update returns a copy with its own field replaced, so neither disturbs the other.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import { field } from '../core/model/value';
import type { GridLines } from './grid_lines';
import type { GridState } from './grid_state';

/** "PresentGrid.enabled(enabled: true)" and "PresentGrid.gridLines(gridLines: …)". */
export const gridOutputs = defineOutputs<GridState>()('PresentGrid', {
  enabled: { fields: [['enabled', field<boolean>()]], update: (state, { enabled }) => state.copyWith({ enabled }) },
  gridLines: { fields: [['gridLines', field<GridLines>()]], update: (state, { gridLines }) => state.copyWith({ gridLines }) },
});

export type PresentGrid = OutputOf<typeof gridOutputs>;
