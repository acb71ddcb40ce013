/*
 * Derives the service's output adapter class from the declared active-drawing outputs.
 */
import { outputAdapter } from '../core/frame/outputs';
import { activeDrawingOutputs } from './present_active_drawing';

export class ActiveDrawingOutputAdapter extends outputAdapter(activeDrawingOutputs) {}
