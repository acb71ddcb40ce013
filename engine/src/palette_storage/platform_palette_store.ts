import type { Palette } from '../core/color/palette';

/** Where saved palettes live, by id. */
export interface PlatformPaletteStore {
  /** Every readable saved palette by id, in the order found. */
  list(): Promise<Map<string, Palette>>;
  /** Creates or overwrites the palette's entry. */
  write(id: string, palette: Palette): Promise<void>;
  delete(id: string): Promise<void>;
}
