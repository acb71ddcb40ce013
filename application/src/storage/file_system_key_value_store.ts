import { type FileSystem, parentPath, isNotFound, type KeyValue, type KeyValueMap, keyValueReads, type PlatformKeyValueStore, reportEngineError } from '@verant/engine';

/** Integers, doubles, booleans, strings, and lists and maps of those to any depth; never null. */
export function isAllowedValue(value: unknown): value is KeyValue {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value);
    case 'boolean':
    case 'string':
      return true;
    case 'object':
      if (value === null) return false;
      if (Array.isArray(value)) return value.every(isAllowedValue);
      return Object.values(value).every(isAllowedValue);
    default:
      return false;
  }
}

/**
 * A store held in one JSON file: read once at creation, rewritten whole (and atomically) on every
 * change. Writes of the file never overlap: each one waits for the previous and carries the
 * whole cache as it stands when it starts.
 */
export class FileSystemKeyValueStore implements PlatformKeyValueStore {
  readonly ready: Promise<void>;
  readonly #fs: FileSystem;
  readonly #path: string;
  readonly #cache = new Map<string, KeyValue>();
  #writing: Promise<unknown> = Promise.resolve();

  /** `content` is the file's content when the caller has just read it, so the store does not read it again. */
  constructor(fs: FileSystem, path: string, content?: Uint8Array) {
    this.#fs = fs;
    this.#path = path;
    this.ready = this.#load(content);
  }

  get path(): string {
    return this.#path;
  }

  async #load(content: Uint8Array | undefined): Promise<void> {
    let text: string;
    try {
      text = new TextDecoder().decode(content ?? (await this.#fs.readFile(this.#path)));
    } catch (error) {
      if (!isNotFound(error)) reportEngineError(error);
      return;
    }
    if (text.trim().length === 0) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new SyntaxError(`${this.#path} does not hold a JSON object`);
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        if (isAllowedValue(value)) this.#cache.set(key, value);
      }
    } catch (error) {
      // The file is replaced at the next write; until then the store starts empty.
      reportEngineError(error);
    }
  }

  getInt(key: string): number | undefined {
    return keyValueReads.int(key, this.#cache.get(key));
  }

  getBool(key: string): boolean | undefined {
    return keyValueReads.bool(key, this.#cache.get(key));
  }

  getString(key: string): string | undefined {
    return keyValueReads.string(key, this.#cache.get(key));
  }

  getList(key: string): readonly KeyValue[] | undefined {
    return keyValueReads.list(key, this.#cache.get(key));
  }

  getMap(key: string): KeyValueMap | undefined {
    return keyValueReads.map(key, this.#cache.get(key));
  }

  get(key: string): KeyValue | undefined {
    return this.#cache.get(key);
  }

  getKeys(): Set<string> {
    return new Set(this.#cache.keys());
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.#set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, value);
  }

  setList(key: string, list: readonly KeyValue[]): Promise<boolean> {
    return this.#set(key, list);
  }

  setMap(key: string, map: KeyValueMap): Promise<boolean> {
    return this.#set(key, map);
  }

  remove(key: string): Promise<boolean> {
    this.#cache.delete(key);
    return this.#write();
  }

  /** Makes the store hold exactly `entries`, in their order, with one write of the file. */
  replaceAll(entries: ReadonlyMap<string, unknown>): Promise<boolean> {
    for (const [key, value] of entries) {
      if (!isAllowedValue(value)) return Promise.reject(invalidType(key, value));
    }
    this.#cache.clear();
    for (const [key, value] of entries) this.#cache.set(key, value as KeyValue);
    return this.#write();
  }

  #set(key: string, value: unknown): Promise<boolean> {
    if (!isAllowedValue(value)) return Promise.reject(invalidType(key, value));
    this.#cache.set(key, value);
    return this.#write();
  }

  #write(): Promise<boolean> {
    const write = this.#writing.then(async () => {
      try {
        await this.#fs.mkdirs(parentPath(this.#path));
        await this.#fs.writeFileAtomic(this.#path, new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.#cache), null, 2)));
        return true;
      } catch (error) {
        console.debug(`Writing ${this.#path} failed: ${String(error)}`);
        return false;
      }
    });
    this.#writing = write;
    return write;
  }
}

function invalidType(key: string, value: unknown): TypeError {
  const typeName = value === null ? 'Null' : Array.isArray(value) ? 'List' : typeof value;
  return new TypeError(`Invalid type ${typeName} for ${JSON.stringify(value) ?? String(value)} (key "${key}")`);
}
