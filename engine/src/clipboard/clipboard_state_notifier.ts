import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import { ClipboardCommand } from './clipboard_command';
import type { ClipboardState } from './clipboard_state';

export class ClipboardStateNotifier extends FeatureStateNotifier<ClipboardState, ClipboardCommand> {
  paste(): void {
    this.send(ClipboardCommand.paste);
  }
}
