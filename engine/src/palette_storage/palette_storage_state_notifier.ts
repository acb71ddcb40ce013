/*
 * Sends the storage commands to the library's input and holds the state that choosers read.
 */
import type { Palette } from '../core/color/palette';
import { commandNotifier } from '../core/frame/commands';
import type { InputAdapter } from '../core/frame/input_adapter';
import { paletteStorageCommands, type PaletteStorageCommand } from './palette_storage_command';
import { PaletteStorageState } from './palette_storage_state';

/** The palette chooser's and export sheet's entry to the saved-palette library. */
export class PaletteStorageStateNotifier extends commandNotifier(paletteStorageCommands)<PaletteStorageState> {
  constructor(input: InputAdapter<PaletteStorageCommand>, defaultPalettes: readonly Palette[]) {
    // Saved palettes start empty until the listing is presented; that update replaces only them,
    // so the built-in ones set here remain.
    super(input, new PaletteStorageState([], defaultPalettes));
  }
}
