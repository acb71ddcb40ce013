import type { FileSystem } from '../core/file_system/file_system';
import { isNotFound } from '../core/file_system/file_system_error';
import type { IdGen } from '../core/model/id_gen';
import { JsonFormatError } from './json_format_error';
import { TextDecoder, TextEncoder } from '../core/platform/runtime';

/** The user's folders, id to name in creation order, mirrored in "folders.json". */
export class FolderMap {
  readonly #map = new Map<string, string>();
  #writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
    private readonly idGen: IdGen,
    private readonly reportError: (error: unknown) => void,
  ) {}

  get entries(): ReadonlyMap<string, string> {
    return this.#map;
  }

  /**
   * A file that cannot be read or decoded is reported and read as no folders, so the library
   * still opens; it is rewritten with the next folder change.
   */
  async load(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fs.readFile(this.path);
    } catch (error) {
      if (isNotFound(error)) await this.#write();
      else this.reportError(error);
      return;
    }
    try {
      const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new JsonFormatError('folders.json: not an object');
      const entries = Object.entries(parsed as Record<string, unknown>);
      for (const [id, name] of entries) {
        if (typeof name !== 'string') throw new JsonFormatError(`folders.json: the name of ${id} is not a string`);
      }
      for (const [id, name] of entries) this.#map.set(id, name as string);
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Writes the list of a root known to hold no folders, as `load` does when it finds none. */
  startEmpty(): Promise<void> {
    return this.#write();
  }

  async create(name: string): Promise<string> {
    const id = this.idGen.generateId();
    this.#map.set(id, name);
    await this.#write();
    return id;
  }

  async rename(id: string, name: string): Promise<void> {
    if (!this.#map.has(id)) return;
    this.#map.set(id, name);
    await this.#write();
  }

  async delete(id: string): Promise<void> {
    if (!this.#map.delete(id)) return;
    await this.#write();
  }

  // One write at a time, each taking the map as it stands when it starts, so the file ends
  // with the latest map whatever order the device finishes in.
  #write(): Promise<void> {
    const write = this.#writing.then(
      () => this.fs.writeFileAtomic(this.path, new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.#map)))),
    );
    this.#writing = write.catch(() => undefined);
    return write;
  }
}
