import type { Palette } from '../core/color/palette';
import { OutputAdapter } from '../core/frame/output_adapter';
import type { PaletteStorageMessage } from './palette_storage_message';
import { PresentPaletteStorage } from './present_palette_storage';

export class PaletteStorageOutputAdapter extends OutputAdapter<PresentPaletteStorage> {
  palettes(palettes: readonly Palette[]): void {
    this.present(PresentPaletteStorage.palettes(palettes));
  }

  complete(message: PaletteStorageMessage): void {
    this.present(PresentPaletteStorage.message(message));
  }
}
