/**
 * The part of a document's key-value store that the palette keeps its "palette" and
 * "color_rgba" entries in. Reads are immediate; writes complete when stored.
 */
export interface DocumentPaletteStore {
  getMap(key: string): Readonly<Record<string, unknown>> | null | undefined;
  setMap(key: string, value: Readonly<Record<string, unknown>>): Promise<boolean>;
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<boolean>;
}
