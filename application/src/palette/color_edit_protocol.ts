import { NamedColor } from '@verant/engine';
import type { Palette, PaletteState, Color } from '@verant/engine';
import type { HslColor } from './hsl_color';

/** What a colour pick needs of the document palette: its state and three of its commands. */
export interface ColorEditTarget {
  readonly state: PaletteState;
  selectByColor(color: Color): void;
  updateColorAt(index: number, color: Color): void;
  palette(palette: Palette, selectionIndex: number | undefined): void;
}

/**
 * Turns a picked colour into a palette command. With an entry selected in edit mode a drag
 * previews the entry live and its end commits the edited palette as one undo step; otherwise
 * every pick becomes the current colour and selects its first occurrence.
 */
export function applyColorPick(palette: ColorEditTarget, editing: boolean, picked: HslColor, isEnd: boolean): void {
  const color = picked.toEngine();
  const state = palette.state;
  const index = state.selectionIndex;
  if (editing && index !== undefined && index < state.palette.namedColors.length) {
    if (!isEnd) {
      palette.updateColorAt(index, color);
      return;
    }
    const entries = state.palette.namedColors.map((entry, i) => (i === index ? new NamedColor(entry.name, color) : entry));
    palette.palette(state.palette.copyWith({ namedColors: entries }), index);
    return;
  }
  palette.selectByColor(color);
}
