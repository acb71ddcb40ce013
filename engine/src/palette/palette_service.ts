/*
 * Keeps one document's palette, selected entry and current colour. Operations that persist a
 * change set the fields first, then send outputs, and await the store last, so the interface does
 * not wait for a write. The constructor restores the stored palette and colour, with the defaults
 * as fallback. Replacing the whole palette goes through #apply, which refuses an empty one, and
 * must be followed by a rebuild of the colour map that selectByColor searches. Undo and redo take
 * the same route but send no new undo record.
 */
import { Color } from '../core/color/color';
import type { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { reportEngineError } from '../error_reporting/engine_error';
import { parseHex, rgbaHex, utf8Encode } from '../palette_export/palette_text';
import { VerantPaletteCodec } from '../palette_export/verant_palette_codec';
import { ColorIndexMap } from './color_index_map';
import type { PaletteOutputAdapter } from './palette_output_adapter';
import { PaletteUndoItem } from './palette_undo_item';

/**
 * Stored documents are found under these two keys; under a changed key their palette or colour
 * would no longer be read and the defaults would take over.
 */
export const paletteKey = 'palette';
export const colorKey = 'color_rgba';

/**
 * JavaScript can throw any value, and one that is not an Error may carry no stack.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The open document's palette, selected entry and current colour. Palette changes make undo
 * records; selecting does not. Runs only on the document's queue, one operation at a time.
 */
export class PaletteService {
  readonly #output: PaletteOutputAdapter;
  readonly #store: PlatformKeyValueStore;
  readonly #codec = VerantPaletteCodec.instance;
  /**
   * Finds the entry positions of a colour. It must describe #palette as it stands, or
   * selectByColor would select a wrong entry.
   */
  #colorMap = new ColorIndexMap();
  #palette: Palette;
  #color: Color;
  #selectionIndex: number | undefined;

  constructor(defaultPalette: Palette, store: PlatformKeyValueStore, output: PaletteOutputAdapter) {
    this.#output = output;
    this.#store = store;
    const palette = this.#storedPalette() ?? defaultPalette;
    this.#palette = palette;
    this.#color = palette.colors[0] ?? Color.argb(255, 0, 0, 0);
    // Entry 0 is only a provisional selection: selectByColor below replaces it, and it needs the
    // map rebuilt first.
    this.#apply(palette, 0);
    this.#rebuildColorMap();
    // The stored colour wins over the first entry. It need not be in the palette; then it is
    // current with nothing selected.
    const color = this.#storedColor() ?? this.#palette.colors[0] ?? this.#color;
    // The outputs go out before the constructor returns; only the store write is left running.
    this.selectByColor(color).catch((error: unknown) => reportEngineError(error, stackOf(error)));
  }

  get currentPalette(): Palette {
    return this.#palette;
  }

  get currentColor(): Color {
    return this.#color;
  }

  get currentSelectionIndex(): number | undefined {
    return this.#selectionIndex;
  }

  async palette(palette: Palette, selectionIndex: number | undefined): Promise<void> {
    // Built before #apply replaces #palette, which would otherwise lose the old palette. An equal
    // palette is still presented and stored, but sends no record.
    const record = new PaletteUndoItem(this.#palette, palette);
    const changed = !palette.equals(this.#palette);
    if (!this.#apply(palette, selectionIndex)) return;
    this.#rebuildColorMap();
    if (changed) this.#output.undo(record);
    await this.#writePalette();
    await this.#writeColor();
  }

  /** A live preview of an edited entry: shown, not kept, stored or recorded. */
  updateColorAt(index: number, color: Color): Promise<void> {
    if (!this.#isIndex(index)) return Promise.resolve();
    const entries = [...this.#palette.namedColors];
    entries[index] = entries[index].copyWith({ color });
    this.#color = color;
    // Only this copy carries the edit. #palette keeps the entry as it was, so a later palette call
    // that commits the edit still records the palette from before the preview.
    this.#output.palette(this.#palette.copyWith({ namedColors: entries }), this.#selectionIndex);
    this.#output.color(color);
    return Promise.resolve();
  }

  async selectByColor(color: Color): Promise<void> {
    // Takes the first index when several entries share the colour. Without a match the selection
    // is cleared, yet the colour still becomes current.
    this.#selectionIndex = this.#colorMap.indexesOf(color)[0];
    this.#color = color;
    this.#output.palette(this.#palette, this.#selectionIndex);
    this.#output.color(color);
    await this.#writeColor();
  }

  async selectByIndex(index: number): Promise<void> {
    if (!this.#isIndex(index)) return;
    this.#selectionIndex = index;
    this.#color = this.#palette.colors[index];
    this.#output.palette(this.#palette, index);
    this.#output.color(this.#color);
    await this.#writeColor();
  }

  async append(color: NamedColor): Promise<void> {
    const old = this.#palette;
    // The new entry lands at the old length, for example index 3 after three entries, so the map
    // can be extended without a rebuild. The selection does not move.
    this.#colorMap.add(color.color, old.namedColors.length);
    this.#palette = old.copyWith({ namedColors: [...old.namedColors, color] });
    this.#output.undo(new PaletteUndoItem(old, this.#palette));
    this.#presentPaletteAndSelectedColor();
    await this.#writePalette();
  }

  async removeAt(index: number): Promise<void> {
    // The last colour stays: a palette is never empty.
    if (!this.#isIndex(index) || this.#palette.namedColors.length < 2) return;
    const old = this.#palette;
    this.#palette = old.copyWith({ namedColors: old.namedColors.filter((_, i) => i !== index) });
    this.#output.undo(new PaletteUndoItem(old, this.#palette));
    this.#rebuildColorMap();
    const selection = this.#selectionIndex;
    // With entry 5 selected, removing 2 moves the selection to 4, removing 5 clears it and
    // removing 7 leaves it. The current colour stays in all three cases, so no colour is sent or
    // written.
    if (selection === index) this.#selectionIndex = undefined;
    else if (selection !== undefined && selection > index) this.#selectionIndex = selection - 1;
    this.#output.palette(this.#palette, this.#selectionIndex);
    await this.#writePalette();
  }

  undo(item: PaletteUndoItem): Promise<void> {
    return this.#revertTo(item.oldPalette);
  }

  redo(item: PaletteUndoItem): Promise<void> {
    return this.#revertTo(item.newPalette);
  }

  async #revertTo(target: Palette): Promise<void> {
    const selection = this.#selectionIndex;
    // A selection past the end moves to the last entry: 7 becomes 4 in a target of five entries.
    // No selection stays no selection, even if undo brings back the entry that was once selected.
    const requested = selection !== undefined && selection >= target.namedColors.length ? target.namedColors.length - 1 : selection;
    if (!this.#apply(target, requested)) return;
    this.#rebuildColorMap();
    await this.#writePalette();
    await this.#writeColor();
  }

  /** Makes the palette current and presents it; a palette without colours changes nothing. */
  #apply(palette: Palette, selectionIndex: number | undefined): boolean {
    const length = palette.namedColors.length;
    if (length === 0) return false;
    // The service gets an entries array of its own, not shared with the caller or an undo record.
    this.#palette = new Palette(palette.name, palette.author, [...palette.namedColors]);
    // An index outside the palette means no selection: of four entries, 3 is kept while 4 and -1
    // are dropped.
    this.#selectionIndex = selectionIndex !== undefined && selectionIndex >= 0 && selectionIndex < length ? selectionIndex : undefined;
    this.#presentPaletteAndSelectedColor();
    return true;
  }

  /** The selected entry's colour becomes current; without a selection the current colour stays. */
  #presentPaletteAndSelectedColor(): void {
    this.#output.palette(this.#palette, this.#selectionIndex);
    if (this.#selectionIndex !== undefined) {
      this.#color = this.#palette.colors[this.#selectionIndex];
      this.#output.color(this.#color);
    }
  }

  #isIndex(index: number): boolean {
    // The integer test also turns away NaN and fractions such as 1.5, which the range test alone
    // would let through or index nothing with.
    return Number.isInteger(index) && index >= 0 && index < this.#palette.namedColors.length;
  }

  #rebuildColorMap(): void {
    this.#colorMap = ColorIndexMap.of(this.#palette.colors);
  }

  async #writePalette(): Promise<void> {
    await this.#store.setMap(paletteKey, this.#codec.toJson(this.#palette));
  }

  async #writeColor(): Promise<void> {
    await this.#store.setString(colorKey, rgbaHex(this.#color.rgbaPacked));
  }

  // Stored values that cannot be read are reported and replaced by the defaults, so the
  // document still opens.

  #storedPalette(): Palette | undefined {
    try {
      const map = this.#store.getMap(paletteKey);
      if (map === undefined) return undefined;
      // The codec reads bytes, so the stored map is turned back into JSON text first. A stored
      // palette without entries counts as none, which lets the default take its place.
      const palette = this.#codec.decode(utf8Encode(JSON.stringify(map)));
      return palette.namedColors.length > 0 ? palette : undefined;
    } catch (error) {
      reportEngineError(error, stackOf(error));
      return undefined;
    }
  }

  #storedColor(): Color | undefined {
    try {
      const text = this.#store.getString(colorKey);
      if (text === undefined) return undefined;
      // Reads the eight-digit RGBA form that #writeColor stores; opaque red is FF0000FF.
      return Color.rgbaPacked(parseHex(text, 8));
    } catch (error) {
      reportEngineError(error, stackOf(error));
      return undefined;
    }
  }
}
