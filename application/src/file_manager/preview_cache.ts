import type { FileSystem } from '@verant/engine';

/** What scales a preview file down to the size it is shown, as a PNG. */
export interface PreviewScaling {
  scale(bytes: Uint8Array, width: number, height: number): Promise<Blob>;
}

interface Entry {
  readonly version: number;
  readonly url: Promise<string | null>;
}

/** Sizes kept per preview file: a grid cell, a folder's strip and a dialog's row may show one file at once. */
const sizesPerFile = 3;

/**
 * Previews ready to show, one per preview file and shown size, each an object URL of a picture
 * no larger than it is shown: the file's own bytes when the drawing is no larger, else the file
 * scaled down by nearest pixel off the page's thread. A newer version of a file under the same
 * path (the editor saved) replaces its entry, and the stale URL is let go once the new one is
 * ready; so is the URL of a size no longer shown, beyond the few kept for each file.
 */
export class PreviewCache {
  readonly #fileSystem: () => FileSystem;
  readonly #scaler: PreviewScaling;
  /** Per file, its sizes, the one shown last at the end. */
  readonly #entries = new Map<string, Map<string, Entry>>();
  /** How many previews were made; read by benchmarks. */
  decodes = 0;
  readonly #versions = new Set<string>();

  constructor(fileSystem: () => FileSystem, scaler: PreviewScaling) {
    this.#fileSystem = fileSystem;
    this.#scaler = scaler;
  }

  /**
   * The preview at `path` as of `version`, at most `width` × `height` pixels, for a drawing of
   * `drawingWidth` × `drawingHeight`; null when it cannot be read.
   */
  load(path: string, version: number, width: number, height: number, drawingWidth: number, drawingHeight: number): Promise<string | null> {
    this.#versions.add(`${path}|${version}`);
    let sizes = this.#entries.get(path);
    if (sizes === undefined) this.#entries.set(path, (sizes = new Map<string, Entry>()));
    const size = `${width}x${height}`;
    const cached = sizes.get(size);
    sizes.delete(size);
    if (cached?.version === version) {
      sizes.set(size, cached);
      return cached.url;
    }
    const url = this.#make(path, drawingWidth <= width && drawingHeight <= height ? undefined : [width, height]);
    sizes.set(size, { version, url });
    if (cached !== undefined) letGo(cached, url);
    for (const [oldest, entry] of sizes) {
      if (sizes.size <= sizesPerFile) break;
      sizes.delete(oldest);
      letGo(entry, url);
    }
    return url;
  }

  /** How many different files and versions were asked for, at any size; read by benchmarks. */
  get versionsAsked(): number {
    return this.#versions.size;
  }

  async #make(path: string, scaledTo: readonly [number, number] | undefined): Promise<string | null> {
    this.decodes++;
    try {
      const bytes = await this.#fileSystem().readFile(path);
      const picture = scaledTo === undefined ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }) : await this.#scaler.scale(bytes, scaledTo[0], scaledTo[1]);
      return URL.createObjectURL(picture);
    } catch {
      // A missing or unreadable preview leaves only the checkerboard.
      return null;
    }
  }
}

/** Revokes an entry's URL once its successor is ready, so a cell never loses its picture before the new one can show. */
function letGo(entry: Entry, successor: Promise<string | null>): void {
  void Promise.all([entry.url, successor]).then(([stale]) => {
    if (stale !== null) URL.revokeObjectURL(stale);
  });
}
