import type { FileSystem } from '@verant/engine';

interface Entry {
  readonly version: number;
  readonly image: Promise<ImageBitmap | null>;
}

/**
 * Decoded previews, one per preview file and shown size: a newer version of a file under the
 * same path (the editor saved) replaces its entry, and the stale bitmap is released.
 */
export class PreviewCache {
  readonly #fileSystem: () => FileSystem;
  readonly #entries = new Map<string, Entry>();
  /** How many decodes were started; read by benchmarks. */
  decodes = 0;

  constructor(fileSystem: () => FileSystem) {
    this.#fileSystem = fileSystem;
  }

  /** The preview at `path` as of `version`, decoded at `width` × `height` without smoothing; null when it cannot be read. */
  load(path: string, version: number, width: number, height: number): Promise<ImageBitmap | null> {
    const key = `${path}|${width}x${height}`;
    const cached = this.#entries.get(key);
    if (cached?.version === version) return cached.image;
    if (cached !== undefined) void cached.image.then((image) => image?.close());
    const image = this.#decode(path, width, height);
    this.#entries.set(key, { version, image });
    return image;
  }

  async #decode(path: string, width: number, height: number): Promise<ImageBitmap | null> {
    this.decodes++;
    try {
      const bytes = await this.#fileSystem().readFile(path);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
      return await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'pixelated' });
    } catch {
      // A missing or unreadable preview leaves only the checkerboard.
      return null;
    }
  }
}
