/*
 * Makes the class through which `AnimationService` hands its outputs to a presenter.
 */
import { outputAdapter } from '../core/frame/outputs';
import { animationOutputs } from './present_animation';

export class AnimationOutputAdapter extends outputAdapter(animationOutputs) {}
