/*
 * Builds the grid's output adapter class from its output definitions.
 */
import { outputAdapter } from '../core/frame/outputs';
import { gridOutputs } from './present_grid';

export class GridOutputAdapter extends outputAdapter(gridOutputs) {}
