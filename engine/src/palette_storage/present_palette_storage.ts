import type { Palette } from '../core/color/palette';
import { TaggedValue } from '../palette/tagged_value';
import type { PaletteStorageMessage } from './palette_storage_message';

abstract class PresentPaletteStorageBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PresentPaletteStorage';
}

export class PresentPaletteStoragePalettes extends PresentPaletteStorageBase<'palettes'> {
  readonly kind = 'palettes';
  constructor(readonly palettes: readonly Palette[]) {
    super();
  }
}

export class PresentPaletteStorageMessage extends PresentPaletteStorageBase<'message'> {
  readonly kind = 'message';
  constructor(readonly message: PaletteStorageMessage) {
    super();
  }
}

/** The outputs of the saved-palette library. */
export type PresentPaletteStorage = PresentPaletteStoragePalettes | PresentPaletteStorageMessage;

export const PresentPaletteStorage = {
  palettes: (palettes: readonly Palette[]): PresentPaletteStorage => new PresentPaletteStoragePalettes(palettes),
  message: (message: PaletteStorageMessage): PresentPaletteStorage => new PresentPaletteStorageMessage(message),
};
