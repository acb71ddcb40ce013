import { replaceNotifierState, StateNotifier } from '../core/frame/state_notifier';
import type { PaletteStorageMessage } from './palette_storage_message';
import { PaletteStorageMessageState } from './palette_storage_message_state';

/**
 * Announces every import and export outcome, also one equal to the one before: two failed
 * imports in a row are two messages for the user.
 */
export class PaletteStorageMessageStateNotifier extends StateNotifier<PaletteStorageMessageState> {
  constructor() {
    super(PaletteStorageMessageState.noMessage());
  }

  announce(message: PaletteStorageMessage): void {
    this[replaceNotifierState](PaletteStorageMessageState.message(message));
  }

  override [replaceNotifierState](next: PaletteStorageMessageState): boolean {
    this.store.setState(next, true);
    return true;
  }
}
