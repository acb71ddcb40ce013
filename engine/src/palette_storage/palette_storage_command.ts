import type { Palette } from '../core/color/palette';
import { TaggedValue } from '../palette/tagged_value';
import type { PaletteExportOptions } from './palette_export_options';

abstract class PaletteStorageCommandBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PaletteStorageCommand';
}

export class PaletteStorageCommandSave extends PaletteStorageCommandBase<'save'> {
  readonly kind = 'save';
  constructor(
    readonly palette: Palette,
    readonly index: number | undefined,
  ) {
    super();
  }
}

export class PaletteStorageCommandDelete extends PaletteStorageCommandBase<'delete'> {
  readonly kind = 'delete';
  constructor(readonly index: number) {
    super();
  }
}

export class PaletteStorageCommandImport extends PaletteStorageCommandBase<'import'> {
  readonly kind = 'import';
  constructor(readonly data: Uint8Array) {
    super();
  }
}

export class PaletteStorageCommandExport extends PaletteStorageCommandBase<'export'> {
  readonly kind = 'export';
  constructor(
    readonly palette: Palette,
    readonly options: PaletteExportOptions,
  ) {
    super();
  }
}

/** What the palette chooser and the export sheet ask of the saved-palette library. */
export type PaletteStorageCommand = PaletteStorageCommandSave | PaletteStorageCommandDelete | PaletteStorageCommandImport | PaletteStorageCommandExport;

export const PaletteStorageCommand = {
  save: (palette: Palette, index: number | undefined): PaletteStorageCommand => new PaletteStorageCommandSave(palette, index),
  delete: (index: number): PaletteStorageCommand => new PaletteStorageCommandDelete(index),
  import: (data: Uint8Array): PaletteStorageCommand => new PaletteStorageCommandImport(data),
  export: (palette: Palette, options: PaletteExportOptions): PaletteStorageCommand => new PaletteStorageCommandExport(palette, options),
};
