import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { BlendMode } from '../core/model/blend_mode';
import type { Duration } from '../core/model/duration';
import type { Selection } from '../core/model/selection';
import { AnimationCommand } from './animation_command';
import type { AnimationState } from './animation_state';

/**
 * The timeline's and the layer dialogs' entry to layers and frames. Every method only sends its
 * command; those without arguments are bound, so they serve as plain button callbacks.
 */
export class AnimationStateNotifier extends FeatureStateNotifier<AnimationState, AnimationCommand> {
  select(selection: Selection): void {
    this.send(AnimationCommand.select(selection));
  }

  readonly createLayer = (): void => this.send(AnimationCommand.createLayer);
  readonly cloneLayer = (): void => this.send(AnimationCommand.cloneLayer);
  readonly deleteLayer = (): void => this.send(AnimationCommand.deleteLayer);

  moveLayer(from: number, to: number): void {
    this.send(AnimationCommand.moveLayer(from, to));
  }

  renameLayer(index: number, name: string): void {
    this.send(AnimationCommand.renameLayer(index, name));
  }

  readonly toggleVisibility = (): void => this.send(AnimationCommand.toggleVisibility);

  updateLayerOptions(index: number, opacity: number, blendMode: BlendMode): void {
    this.send(AnimationCommand.updateLayerOptions(index, opacity, blendMode));
  }

  readonly mergeLayerDown = (): void => this.send(AnimationCommand.mergeLayerDown);
  readonly createFrame = (): void => this.send(AnimationCommand.createFrame);
  readonly cloneFrame = (): void => this.send(AnimationCommand.cloneFrame);
  readonly deleteFrame = (): void => this.send(AnimationCommand.deleteFrame);
  readonly moveFrameLeft = (): void => this.send(AnimationCommand.moveFrameLeft);
  readonly moveFrameRight = (): void => this.send(AnimationCommand.moveFrameRight);
  readonly linkFrameLeft = (): void => this.send(AnimationCommand.linkFrameLeft);
  readonly linkFrameRight = (): void => this.send(AnimationCommand.linkFrameRight);
  readonly unlinkFrame = (): void => this.send(AnimationCommand.unlinkFrame);

  updateFrameProperties(duration: Duration): void {
    this.send(AnimationCommand.updateFrameProperties(duration));
  }

  readonly clearImage = (): void => this.send(AnimationCommand.clearImage);
}
