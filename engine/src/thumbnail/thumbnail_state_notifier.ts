import type { ObscuredInsets } from '../canvas/obscured_insets';
import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { ThumbnailCommand } from './thumbnail_command';
import type { ThumbnailMode } from './thumbnail_mode';
import type { ThumbnailState } from './thumbnail_state';

export class ThumbnailStateNotifier extends FeatureStateNotifier<ThumbnailState, ThumbnailCommand> {
  obscuredInsets(obscuredInsets: ObscuredInsets): void {
    this.send({ kind: 'obscuredInsets', obscuredInsets });
  }

  savePosition(x: number, y: number): void {
    this.send({ kind: 'savePosition', x, y });
  }

  saveMode(mode: ThumbnailMode): void {
    this.send({ kind: 'saveMode', mode });
  }
}
