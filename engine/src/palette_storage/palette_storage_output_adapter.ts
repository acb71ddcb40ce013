/*
 * Gives the service one typed method per palette storage output.
 */
import { outputAdapter } from '../core/frame/outputs';
import { paletteStorageOutputs } from './present_palette_storage';

export class PaletteStorageOutputAdapter extends outputAdapter(paletteStorageOutputs) {}
