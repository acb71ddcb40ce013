/*
 * Collects document ids from the folder names, then migrates each id on its own so that one
 * failure does not stop the rest. Within a folder the layer files are renamed first and the
 * description is rewritten last, which lets a stopped run be repeated. The result for the main
 * folder decides the direction of copying: a migrated folder replaces its backup, while an
 * unreadable one is replaced by its backup if that can be used.
 */
import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { TextDecoder, TextEncoder } from '../core/platform/runtime';
import { reportEngineError } from '../error_reporting/engine_error';
import type { Migration } from './migration';

const backupSuffix = '.backup';

interface Format3Layer {
  readonly name: string;
  readonly visible: boolean;
}

/**
 * Rewrites every format-3 document folder of the drawings directory in place as format "4" and
 * makes each backup a copy of its migrated document. A folder already at "4" is left as it is;
 * one that cannot be migrated is reported and skipped, so the others still migrate.
 */
export class Migration4DrawingFormat3To4 implements Migration {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly directory: string,
  ) {}

  async migrate(): Promise<void> {
    // A missing directory means there is nothing to migrate, so it is not listed.
    const entries = (await this.fileSystem.stat(this.directory)) === undefined ? [] : await this.fileSystem.list(this.directory);
    const ids: string[] = [];
    for (const entry of entries) {
      if (entry.kind !== 'directory') continue;
      // "abc" and "abc.backup" both yield "abc", so a pair is handled once, and a backup whose
      // main folder is gone still gets its turn.
      const id = entry.name.endsWith(backupSuffix) ? entry.name.slice(0, -backupSuffix.length) : entry.name;
      if (!ids.includes(id)) ids.push(id);
    }
    for (const id of ids) {
      try {
        await this.#migrateDocument(id);
      } catch (error) {
        reportEngineError(error);
      }
    }
  }

  async #migrateDocument(id: string): Promise<void> {
    const folder = this.#pathOf(id);
    const backup = this.#pathOf(`${id}${backupSuffix}`);
    const result = await this.#migrateDir(folder);
    // A folder already at "4" ends the work here, before its backup is looked at.
    if (result === 'current') return;
    if (result === 'migrated') {
      await this.fileSystem.remove(backup);
      // Copying after the migration makes the backup match the new format without migrating it
      // separately.
      await this.fileSystem.copyDirectory(folder, backup);
    } else if ((await this.fileSystem.stat(backup))?.kind === 'directory' && (await this.#migrateDir(backup)) !== 'unreadable') {
      // The backup is brought to format "4" before the main folder is removed. If the backup is
      // unreadable too, both stay as they are.
      await this.fileSystem.remove(folder);
      await this.fileSystem.copyDirectory(backup, folder);
    }
  }

  /** Whether the folder was migrated now, already held format "4", or holds no readable description. */
  async #migrateDir(path: string): Promise<'migrated' | 'current' | 'unreadable'> {
    const contentsPath = joinPath(path, 'contents.json');
    // A missing folder also ends here as unreadable, which is what lets a lone backup restore it.
    if ((await this.fileSystem.stat(contentsPath))?.kind !== 'file') return 'unreadable';
    let contents: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(await this.fileSystem.readFile(contentsPath)));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'unreadable';
      contents = parsed as Record<string, unknown>;
    } catch {
      return 'unreadable';
    }
    if (contents.version === '4') return 'current';
    // Layers and time are checked before the first rename, so a description that fails either
    // check leaves the files untouched.
    const layers = readLayers(contents);
    const size = contents.size as { width: number; height: number };
    const lastModified = Date.parse(String(contents.lastModified));
    if (!Number.isFinite(lastModified)) throw new Error(`${contentsPath}: lastModified is not an ISO 8601 time`);
    for (let i = 0; i < layers.length; i++) {
      const from = joinPath(path, `frame0_layer${i}.png`);
      const to = joinPath(path, `layer${i}_run0.png`);
      // A run that stopped half-way has moved some files already; they are where they belong.
      if ((await this.fileSystem.stat(from)) === undefined && (await this.fileSystem.stat(to)) !== undefined) continue;
      // If neither name exists the rename fails, and the description keeps its old version.
      await this.fileSystem.rename(from, to);
    }
    // Milliseconds times 1000 give microseconds: 2020-01-01T00:00:00Z is 1577836800000 and becomes
    // 1577836800000000. With a single frame, each layer needs just one run of length 1.
    const format4 = {
      version: '4',
      id: contents.id,
      lastModified: lastModified * 1000,
      previewFilename: contents.previewFilename,
      animatedPreviewFilename: contents.animatedPreviewFilename,
      document: {
        name: contents.drawingName,
        size: { width: Math.trunc(size.width), height: Math.trunc(size.height) },
        tags: [],
        frames: [{ duration: 100 }],
        layers: layers.map((layer) => ({ name: layer.name, visible: layer.visible, opacity: 255, blendMode: 0, runs: [{ length: 1 }] })),
      },
    };
    // Version "4" marks the folder as finished, so it may appear only after every rename has
    // succeeded.
    await this.fileSystem.writeFileAtomic(contentsPath, new TextEncoder().encode(JSON.stringify(format4)));
    return 'migrated';
  }

  #pathOf(name: string): string {
    return joinPath(this.directory, name);
  }
}

/**
 * Reads the first frame only and throws on a malformed one. Stored file names are not returned,
 * since the caller finds the files by layer index.
 */
function readLayers(contents: Record<string, unknown>): Format3Layer[] {
  const frames = contents.frames;
  if (!Array.isArray(frames) || frames.length === 0) throw new Error('A format-3 description without frames');
  const layers = (frames[0] as { layers?: unknown }).layers;
  if (!Array.isArray(layers)) throw new Error('A format-3 frame without layers');
  return layers.map((layer: unknown) => {
    const { name, visible } = layer as { name?: unknown; visible?: unknown };
    if (typeof name !== 'string' || typeof visible !== 'boolean') throw new Error('A format-3 layer without name or visibility');
    return { name, visible };
  });
}
