import type { Color } from '../core/color/color';
import type { NamedColor } from '../core/color/named_color';
import type { Palette } from '../core/color/palette';
import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import { PaletteCommand } from './palette_command';
import type { PaletteState } from './palette_state';

/** The palette interface's entry to the document's palette. */
export class PaletteStateNotifier extends FeatureStateNotifier<PaletteState, PaletteCommand> {
  palette(palette: Palette, selectionIndex: number | undefined): void {
    this.send(PaletteCommand.palette(palette, selectionIndex));
  }

  updateColorAt(index: number, color: Color): void {
    this.send(PaletteCommand.updateColorAt(index, color));
  }

  selectByColor(color: Color): void {
    this.send(PaletteCommand.selectByColor(color));
  }

  selectByIndex(index: number): void {
    this.send(PaletteCommand.selectByIndex(index));
  }

  append(color: NamedColor): void {
    this.send(PaletteCommand.append(color));
  }

  removeAt(index: number): void {
    this.send(PaletteCommand.removeAt(index));
  }
}
