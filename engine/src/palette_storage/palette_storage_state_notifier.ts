import type { Palette } from '../core/color/palette';
import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { InputAdapter } from '../core/frame/input_adapter';
import type { PaletteExportOptions } from './palette_export_options';
import { PaletteStorageCommand } from './palette_storage_command';
import { PaletteStorageState } from './palette_storage_state';

/** The palette chooser's and export sheet's entry to the saved-palette library. */
export class PaletteStorageStateNotifier extends FeatureStateNotifier<PaletteStorageState, PaletteStorageCommand> {
  constructor(input: InputAdapter<PaletteStorageCommand>, defaultPalettes: readonly Palette[]) {
    super(input, new PaletteStorageState([], defaultPalettes));
  }

  /** Saves a new palette, or overwrites the saved palette at `index`. */
  save(palette: Palette, index?: number): void {
    this.send(PaletteStorageCommand.save(palette, index));
  }

  delete(index: number): void {
    this.send(PaletteStorageCommand.delete(index));
  }

  import(data: Uint8Array): void {
    this.send(PaletteStorageCommand.import(data));
  }

  export(palette: Palette, options: PaletteExportOptions): void {
    this.send(PaletteStorageCommand.export(palette, options));
  }
}
