import type { Palette } from '../core/color/palette';
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { PaletteExportOptions } from './palette_export_options';
import type { PaletteStorageService } from './palette_storage_service';

export const paletteStorageCommands = defineCommands<PaletteStorageService>()('PaletteStorageCommand', {
  /** Saves a new palette, or overwrites the saved palette at `index`. */
  save: { fields: ['palette', 'index'], run: (service, palette: Palette, index?: number) => service.save(palette, index) },
  delete: { fields: ['index'], run: (service, index: number) => service.delete(index) },
  import: { fields: ['data'], run: (service, data: Uint8Array) => service.import(data) },
  export: { fields: ['palette', 'options'], run: (service, palette: Palette, options: PaletteExportOptions) => service.export(palette, options) },
});

/** What the palette chooser and the export sheet ask of the saved-palette library. */
export type PaletteStorageCommand = CommandOf<typeof paletteStorageCommands>;
export const PaletteStorageCommand = paletteStorageCommands.make;
