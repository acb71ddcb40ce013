import type { Color } from '../core/color/color';
import type { Palette } from '../core/color/palette';
import { OutputAdapter } from '../core/frame/output_adapter';
import type { PaletteUndoItem } from './palette_undo_item';
import { PresentPalette } from './present_palette';

export class PaletteOutputAdapter extends OutputAdapter<PresentPalette> {
  palette(palette: Palette, selectionIndex: number | undefined): void {
    this.present(PresentPalette.palette(palette, selectionIndex));
  }

  color(color: Color): void {
    this.present(PresentPalette.color(color));
  }

  undoItem(item: PaletteUndoItem): void {
    this.present(PresentPalette.undo(item));
  }
}
