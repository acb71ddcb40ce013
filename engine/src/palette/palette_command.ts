/*
 * Ties each palette command to the service method that carries it out, with the argument names in
 * the order the method takes them. Commands carry whole values, such as a palette or a colour, and
 * the service decides whether an index or palette is usable.
 */
import type { Color } from '../core/color/color';
import type { NamedColor } from '../core/color/named_color';
import type { Palette } from '../core/color/palette';
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { PaletteService } from './palette_service';

export const paletteCommands = defineCommands<PaletteService>()('PaletteCommand', {
  palette: {
    fields: ['palette', 'selectionIndex'],
    // An undefined selectionIndex is a real choice: the palette is applied with nothing selected
    // and the current colour stays.
    run: (service, palette: Palette, selectionIndex: number | undefined) => service.palette(palette, selectionIndex),
  },
  updateColorAt: { fields: ['index', 'color'], run: (service, index: number, color: Color) => service.updateColorAt(index, color) },
  selectByColor: { fields: ['color'], run: (service, color: Color) => service.selectByColor(color) },
  selectByIndex: { fields: ['index'], run: (service, index: number) => service.selectByIndex(index) },
  append: { fields: ['color'], run: (service, color: NamedColor) => service.append(color) },
  removeAt: { fields: ['index'], run: (service, index: number) => service.removeAt(index) },
});

/** What the palette interface asks of the document's palette: "PaletteCommand.selectByIndex(index: 2)" and so on. */
export type PaletteCommand = CommandOf<typeof paletteCommands>;
/**
 * The same name serves as type and as value, so one import covers both.
 */
export const PaletteCommand = paletteCommands.make;
