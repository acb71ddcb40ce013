/*
 * Gives the service an output method for each onion skin output.
 */
import { outputAdapter } from '../core/frame/outputs';
import { onionSkinOutputs } from './present_onion_skin';

export class OnionSkinOutputAdapter extends outputAdapter(onionSkinOutputs) {}
