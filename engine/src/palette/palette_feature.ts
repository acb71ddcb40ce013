import type { Color } from '../core/color/color';
import type { Palette } from '../core/color/palette';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { FeatureInputAdapter } from '../core/frame/feature_input_adapter';
import type { FeaturePresenter } from '../core/frame/feature_presenter';
import type { UndoCallbacks } from '../undo/undo_callbacks';
import type { UndoItem } from '../undo/undo_item';
import { paletteCommands, type PaletteCommand } from './palette_command';
import { PaletteOutputAdapter } from './palette_output_adapter';
import { PaletteService } from './palette_service';
import { PaletteState } from './palette_state';
import { PaletteStateNotifier } from './palette_state_notifier';
import { PaletteUndoItem } from './palette_undo_item';
import { paletteOutputs, type PresentPalette } from './present_palette';

/** What a drawing session hands its palette feature. */
export interface PaletteDependencies {
  /** The document's per-document key-value store. */
  readonly store: PlatformKeyValueStore;
  /** The palette of a document that has none stored: `verantClassic`. */
  readonly defaultPalette: Palette;
  readonly undoCallbacks: UndoCallbacks;
  /** Every new current colour, for the session's current-colour stream. */
  readonly onColor: (color: Color) => void;
  /** Every palette undo record, for the session's undo service. */
  readonly onUndoItem: (item: UndoItem) => void;
}

export type PaletteInputAdapter = FeatureInputAdapter<PaletteService, PaletteCommand>;
export type PalettePresenter = FeaturePresenter<PaletteState, PresentPalette>;
export type PaletteFeature = StatefulFeature<PaletteService, PaletteCommand, PresentPalette, PaletteState, PaletteStateNotifier>;

/**
 * The open document's palette and current colour. Colours go to the session's current-colour
 * stream and undo records to its undo service; undo and redo of palette records run on the
 * queue's priority lane.
 */
export const paletteFeature = defineFeature<PaletteService, PaletteCommand, PresentPalette, PaletteState, PaletteStateNotifier, PaletteDependencies>({
  name: 'palette',
  initialState: PaletteState.initial,
  updateState: (state, output) => paletteOutputs.update(state, output),
  tap: (output, deps) => paletteOutputs.route(output, deps),
  createService: (output, deps) => new PaletteService(deps.defaultPalette, deps.store, new PaletteOutputAdapter(output.presenter)),
  execute: (service, command) => paletteCommands.execute(service, command),
  connect: ({ deps, queue, service }) => {
    deps.undoCallbacks.addUndoListener(
      PaletteUndoItem,
      (item) => queue.addPriority(() => service.undo(item)),
      (item) => queue.addPriority(() => service.redo(item)),
    );
  },
  createNotifier: ({ input, initialState }) => new PaletteStateNotifier(input, initialState),
});
