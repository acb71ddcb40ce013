import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { OnionSkinCommand } from './onion_skin_command';
import type { OnionSkinState } from './onion_skin_state';

/** Opacity and drop-off always travel together; the one not being changed comes from the state. */
export class OnionSkinStateNotifier extends FeatureStateNotifier<OnionSkinState, OnionSkinCommand> {
  enabled(enabled: boolean): void {
    this.send({ kind: 'enabled', enabled });
  }

  opacity(opacity: number): void {
    this.send({ kind: 'opacity', opacity, opacityDropoff: this.state.opacityDropoff });
  }

  opacityDropoff(opacityDropoff: number): void {
    this.send({ kind: 'opacity', opacity: this.state.opacity, opacityDropoff });
  }

  onlyCurrentLayer(onlyCurrentLayer: boolean): void {
    this.send({ kind: 'onlyCurrentLayer', onlyCurrentLayer });
  }
}
