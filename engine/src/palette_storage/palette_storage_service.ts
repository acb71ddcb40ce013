/*
 * Turns the library's commands into store changes and outputs. A save or delete waits for the
 * first listing, resolves the position to an id, changes the store, then the map, and presents the
 * whole list again. Import and export touch neither map nor store: each ends in one message,
 * success or failure.
 */
import type { Palette } from '../core/color/palette';
import type { IdGen } from '../core/model/id_gen';
import { reportEngineError } from '../error_reporting/engine_error';
import type { PaletteFileDecoder } from '../palette_export/palette_file_decoder';
import type { PaletteExportOptions } from './palette_export_options';
import { PaletteStorageMessage } from './palette_storage_message';
import type { PaletteStorageOutputAdapter } from './palette_storage_output_adapter';
import type { PlatformPaletteImportExporter } from './platform_palette_import_exporter';
import type { PlatformPaletteStore } from './platform_palette_store';
import { console } from '../core/platform/runtime';

/**
 * The saved-palette library, and palette file import and export. The store is listed once;
 * afterwards the map in memory is the truth and the store is only written to.
 */
export class PaletteStorageService {
  readonly #output: PaletteStorageOutputAdapter;
  readonly #idGen: IdGen;
  readonly #fileDecoder: PaletteFileDecoder;
  readonly #store: PlatformPaletteStore;
  readonly #importExporter: PlatformPaletteImportExporter;
  /**
   * Insertion order is the library order, and positions in commands count along it.
   */
  #palettes = new Map<string, Palette>();
  /** Saves and deletes wait for it, so the listing can neither overwrite a save nor shift positions under a delete. */
  readonly #listed: Promise<void>;

  constructor(
    output: PaletteStorageOutputAdapter,
    idGen: IdGen,
    fileDecoder: PaletteFileDecoder,
    store: PlatformPaletteStore,
    importExporter: PlatformPaletteImportExporter,
  ) {
    this.#output = output;
    this.#idGen = idGen;
    this.#fileDecoder = fileDecoder;
    this.#store = store;
    this.#importExporter = importExporter;
    // Comes last because the listing starts at once and already uses the store field.
    this.#listed = this.#list();
  }

  /** The platform's palette file picker and writer, for the interface's import source. */
  get importExporter(): PlatformPaletteImportExporter {
    return this.#importExporter;
  }

  async #list(): Promise<void> {
    try {
      // The store's map becomes the library's own and is changed by later saves and deletes.
      this.#palettes = await this.#store.list();
    } catch (error) {
      // The library then starts empty; the files stay where they are.
      reportEngineError(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    this.#presentPalettes();
  }

  async save(palette: Palette, index: number | undefined): Promise<void> {
    await this.#listed;
    // Without an index the palette is new and joins at the end; with one, the id already at that
    // position is reused.
    const id = index === undefined ? this.#idGen.generateId() : this.#idAt(index);
    if (id === undefined) return;
    // The store goes first: if the write fails, the map and the presented list stay as they were.
    await this.#store.write(id, palette);
    this.#palettes.set(id, palette);
    this.#presentPalettes();
  }

  async delete(index: number): Promise<void> {
    await this.#listed;
    const id = this.#idAt(index);
    if (id === undefined) return;
    await this.#store.delete(id);
    this.#palettes.delete(id);
    this.#presentPalettes();
  }

  async import(data: Uint8Array): Promise<void> {
    let message: PaletteStorageMessage;
    try {
      message = PaletteStorageMessage.importSuccess(await this.#fileDecoder.decode(data));
    } catch (error) {
      console.debug(`Palette import failed: ${String(error)}`);
      message = PaletteStorageMessage.importFailure();
    }
    // Stands outside the try block, so a fault while presenting is not turned into an import
    // failure.
    this.#output.message(message);
  }

  async export(palette: Palette, options: PaletteExportOptions): Promise<void> {
    let location: string | undefined;
    try {
      const bytes = options.codec.encode(palette);
      // Without a name the codec's first extension decides: "gpl" gives "palette.gpl".
      location = await this.#importExporter.export(bytes, options.name ?? `palette.${options.codec.extensions[0]}`);
    } catch (error) {
      console.debug(`Palette export failed: ${String(error)}`);
      location = undefined;
    }
    // An exporter that returns no location and an error caught above meet here as the same
    // failure.
    this.#output.message(location === undefined ? PaletteStorageMessage.exportFailure() : PaletteStorageMessage.exportSuccess(location));
  }

  #idAt(index: number): string | undefined {
    // With two palettes only 0 and 1 pass; -1, 2, 1.5 and NaN give undefined, which callers take
    // as nothing to do.
    if (!Number.isInteger(index) || index < 0 || index >= this.#palettes.size) return undefined;
    return [...this.#palettes.keys()][index];
  }

  #presentPalettes(): void {
    // Presents a fresh array, so later changes to the map do not reach a state already handed out.
    this.#output.palettes([...this.#palettes.values()]);
  }
}
