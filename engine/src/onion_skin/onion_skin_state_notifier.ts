import { commandNotifier } from '../core/frame/commands';
import { OnionSkinCommand, onionSkinCommands } from './onion_skin_command';
import type { OnionSkinState } from './onion_skin_state';

/** Opacity and drop-off always travel together; the one not being changed comes from the state. */
export class OnionSkinStateNotifier extends commandNotifier(onionSkinCommands)<OnionSkinState> {
  override readonly opacity = (opacity: number): void => this.send(OnionSkinCommand.opacity(opacity, this.state.opacityDropoff));

  readonly opacityDropoff = (opacityDropoff: number): void => this.send(OnionSkinCommand.opacity(this.state.opacity, opacityDropoff));
}
