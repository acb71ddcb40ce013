import { commandNotifier } from '../core/frame/commands';
import { paletteCommands } from './palette_command';
import type { PaletteState } from './palette_state';

/** The palette interface's entry to the document's palette. */
export class PaletteStateNotifier extends commandNotifier(paletteCommands)<PaletteState> {}
