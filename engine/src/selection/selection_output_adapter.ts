/*
 * Gives the service typed methods for the outputs declared in selectionOutputs.
 */
import { outputAdapter } from '../core/frame/outputs';
import { selectionOutputs } from './present_selection';

export class SelectionOutputAdapter extends outputAdapter(selectionOutputs) {}
