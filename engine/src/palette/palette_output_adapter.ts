/*
 * Gives PaletteService one method per output defined in paletteOutputs: palette, color and undo.
 */
import { outputAdapter } from '../core/frame/outputs';
import { paletteOutputs } from './present_palette';

export class PaletteOutputAdapter extends outputAdapter(paletteOutputs) {}
