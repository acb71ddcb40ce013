import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { CanvasResizeInfo } from './canvas_resize_info';
import type { ResizeCommand } from './resize_command';
import type { ResizeState } from './resize_state';

export class ResizeStateNotifier extends FeatureStateNotifier<ResizeState, ResizeCommand> {
  resizeCanvas(info: CanvasResizeInfo): void {
    this.send({ kind: 'resize', info });
  }
}
