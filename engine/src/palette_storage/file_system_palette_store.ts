/*
 * Keeps each palette in its own file, with the id as the file name, and leaves the content format
 * to the codec passed in. Listing is tolerant: unrelated files are passed over and unreadable ones
 * reported. Writing and deleting are strict, since both build their path through the same UUID
 * check.
 */
import type { Palette } from '../core/color/palette';
import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { readFileLimited } from '../core/file_system/read_file_limited';
import { isUuid } from '../core/model/id_gen';
import { reportEngineError } from '../error_reporting/engine_error';
import { maxPaletteFileBytes, type PaletteCodec } from '../palette_export/palette_codec';
import type { DirectoryLister } from '../storage/directory_lister';
import type { PlatformPaletteStore } from './platform_palette_store';

const extension = '.json';

/** Saved palettes as "<id>.json" files of the own palette format in one directory. */
export class FileSystemPaletteStore implements PlatformPaletteStore {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly directory: string,
    private readonly listDirectory: DirectoryLister,
    private readonly codec: PaletteCodec,
  ) {}

  async list(): Promise<Map<string, Palette>> {
    const palettes = new Map<string, Palette>();
    // Before the first write the directory may not exist, which counts as having no palettes.
    if ((await this.fileSystem.stat(this.directory))?.kind !== 'directory') return palettes;
    const entries = await this.listDirectory(this.directory, false);
    for (const entry of entries) {
      // Only a file named by a UUID can be addressed, and so deleted, by its id.
      if (entry.kind !== 'file' || !entry.name.endsWith(extension)) continue;
      const id = entry.name.slice(0, -extension.length);
      if (!isUuid(id)) continue;
      // The try covers a single file, so one that is damaged or fails to read is reported and the
      // others still load.
      try {
        palettes.set(id, this.codec.decode(await readFileLimited(this.fileSystem, entry.path, maxPaletteFileBytes)));
      } catch (error) {
        reportEngineError(error, error instanceof Error ? error.stack : undefined);
      }
    }
    return palettes;
  }

  async write(id: string, palette: Palette): Promise<void> {
    await this.fileSystem.mkdirs(this.directory);
    // The path check and the encoding both finish before the write starts, so a failure in either
    // leaves an already stored palette untouched.
    await this.fileSystem.writeFileAtomic(this.#pathOf(id), this.codec.encode(palette));
  }

  async delete(id: string): Promise<void> {
    await this.fileSystem.remove(this.#pathOf(id));
  }

  #pathOf(id: string): string {
    // Matches the filter in list: a file written under another kind of id would never be listed
    // again.
    if (!isUuid(id)) throw new RangeError(`A saved palette id must be a UUID, got "${id}"`);
    return joinPath(this.directory, `${id}${extension}`);
  }
}
