/*
 * Derives the service's output class from `drawingOutputs`, adding no members.
 */
import { outputAdapter } from '../core/frame/outputs';
import { drawingOutputs } from './present_drawing';

export class DrawingOutputAdapter extends outputAdapter(drawingOutputs) {}
