/*
 * Derives the adapter CanvasService publishes through from the canvasOutputs table.
 */
import { outputAdapter } from '../core/frame/outputs';
import { canvasOutputs } from './present_canvas';

export class CanvasOutputAdapter extends outputAdapter(canvasOutputs) {}
