/*
 * Gives `ThumbnailService` typed calls such as `position(x, y)` for sending outputs.
 */
import { outputAdapter } from '../core/frame/outputs';
import { thumbnailOutputs } from './present_thumbnail';

export class ThumbnailOutputAdapter extends outputAdapter(thumbnailOutputs) {}
