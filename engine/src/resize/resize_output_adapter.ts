/*
 * Gives ResizeService typed `document` and `undo` methods, derived from `resizeOutputs`.
 */
import { outputAdapter } from '../core/frame/outputs';
import { resizeOutputs } from './present_resize';

export class ResizeOutputAdapter extends outputAdapter(resizeOutputs) {}
