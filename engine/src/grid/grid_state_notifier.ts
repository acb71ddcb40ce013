import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import { GridCommand } from './grid_command';
import type { GridState } from './grid_state';

export class GridStateNotifier extends FeatureStateNotifier<GridState, GridCommand> {
  toggle(): void {
    this.send(GridCommand.toggle);
  }
}
