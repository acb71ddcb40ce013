import type { Palette } from '../core/color/palette';
import { TaggedValue } from '../palette/tagged_value';

abstract class PaletteStorageMessageBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PaletteStorageMessage';
}

export class PaletteStorageExportSuccess extends PaletteStorageMessageBase<'exportSuccess'> {
  readonly kind = 'exportSuccess';
  constructor(readonly uri: string) {
    super();
  }
}

export class PaletteStorageExportFailure extends PaletteStorageMessageBase<'exportFailure'> {
  readonly kind = 'exportFailure';
}

export class PaletteStorageImportSuccess extends PaletteStorageMessageBase<'importSuccess'> {
  readonly kind = 'importSuccess';
  constructor(readonly palette: Palette) {
    super();
  }
}

export class PaletteStorageImportFailure extends PaletteStorageMessageBase<'importFailure'> {
  readonly kind = 'importFailure';
}

/** The outcome of a palette file import or export. */
export type PaletteStorageMessage = PaletteStorageExportSuccess | PaletteStorageExportFailure | PaletteStorageImportSuccess | PaletteStorageImportFailure;

export const PaletteStorageMessage = {
  exportSuccess: (uri: string): PaletteStorageMessage => new PaletteStorageExportSuccess(uri),
  exportFailure: (): PaletteStorageMessage => new PaletteStorageExportFailure(),
  importSuccess: (palette: Palette): PaletteStorageMessage => new PaletteStorageImportSuccess(palette),
  importFailure: (): PaletteStorageMessage => new PaletteStorageImportFailure(),
};
