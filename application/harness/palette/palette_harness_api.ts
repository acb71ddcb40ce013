// What browser tests may call on the palette harness page.

export interface PickReport {
  readonly which: number;
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  readonly argb: string;
  readonly isEnd: boolean;
}

export interface PaletteHarnessApi {
  /** The document palette as the engine holds it. */
  state(): { colors: string[]; names: (string | null)[]; selectionIndex: number | null; color: string };
  /** Replaces the palette, as a palette choice does (one undo step). */
  setPalette(argb: readonly number[], selectionIndex: number | null): void;
  selectByIndex(index: number): void;
  setColor(argb: number): void;
  undo(): void;
  canUndo(): boolean;
  /** The picker controller's dragging index, as the panel keeps it. */
  draggingIndex(): number | null;
  /** Every pick of the spectrum and slider views, in order. */
  reports: PickReport[];
  pageTurns: { page: number; at: number }[];
  setEditing(editing: boolean): void;
  setColorShown(color: { alpha: number; hue: number; saturation: number; lightness: number }): void;
  /** The saved-palette library, as the engine holds it. */
  savedPalettes(): { name: string | null; author: string | null; colors: string[] }[];
  /** Shows and hides the chooser of the "chooser" view. */
  openChooser(): void;
  closeChooser(): void;
  /** The file the chooser's next file import picks, handed over in chunks of that many bytes. */
  pickFile(text: string, chunkSize: number): void;
}

declare global {
  interface Window {
    __paletteHarness?: PaletteHarnessApi;
  }
}
