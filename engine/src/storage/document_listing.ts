import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { isNotFound } from '../core/file_system/file_system_error';
import { PlatformImage } from '../core/image/platform_image';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { isUuid } from '../core/model/id_gen';
import type { DirectoryLister } from './directory_lister';
import {
  animatedPreviewFileName,
  contentsFileName,
  metadataFromContents,
  previewFileName,
  runFileNames,
} from './document_contents_mapping';
import { DocumentFolderSwap } from './document_folder_swap';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import type { KeyedSerialQueue } from './keyed_serial_queue';
import { SerializedDocumentContents } from './serialized_document_contents';
import { Verification } from './verification';

export { Verification } from './verification';

/** The key-value list of documents written since the last listing: those the listing verifies. */
export const recentlyWrittenKey = 'last_modified_document_ids';
/** A document folder's last known good copy stands beside it under this suffix. */
export const backupSuffix = '.backup';
const fallbackCount = 5;

export interface DocumentListingOptions {
  readonly fs: FileSystem;
  readonly root: string;
  readonly listDirectory: DirectoryLister;
  readonly keyValues: PlatformKeyValueStore;
  readonly perDocument: KeyedSerialQueue;
  readonly onListed: () => void;
}

/** Reads the library back, verifying recently written documents and repairing them from their backups. */
export class DocumentListing {
  constructor(private readonly options: DocumentListingOptions) {}

  async list(): Promise<DocumentMetadata[]> {
    const { keyValues } = this.options;
    const idsOnDisk = await this.idsOnDisk();
    const stored = keyValues.getList(recentlyWrittenKey);
    const toVerify =
      stored === undefined
        ? await this.newestIds(idsOnDisk)
        : [...new Set(stored.filter((id): id is string => typeof id === 'string'))];
    const verifiedSet = new Set(toVerify);
    const others = idsOnDisk.filter((id) => !verifiedSet.has(id));

    const verified: DocumentMetadata[] = [];
    for (const verification of await this.verifyAndFix(toVerify)) {
      const metadata = verification.contents === undefined ? undefined : this.#toMetadata(verification.contents);
      if (metadata !== undefined) verified.push(metadata);
    }

    this.options.onListed();
    await keyValues.setList(recentlyWrittenKey, []);

    const read = await Promise.all(others.map((id) => this.#readDescription(id)));
    return [...verified, ...read.filter((metadata): metadata is DocumentMetadata => metadata !== undefined)];
  }

  /** Document ids named by the root's directories, in listing order; swap leftovers are skipped. */
  async idsOnDisk(): Promise<string[]> {
    const ids = new Set<string>();
    for (const entry of await this.options.listDirectory(this.options.root, false)) {
      if (entry.kind !== 'directory' || DocumentFolderSwap.isLeftover(entry.name)) continue;
      const dot = entry.name.lastIndexOf('.');
      ids.add(dot < 0 ? entry.name : entry.name.slice(0, dot));
    }
    return [...ids];
  }

  /** The five ids whose "contents.json" changed most recently (the backup's when the folder has none). */
  async newestIds(ids: readonly string[]): Promise<string[]> {
    const { fs, root } = this.options;
    const timed: { id: string; modifiedMs: number }[] = [];
    for (const id of ids) {
      const stat =
        (await fs.stat(joinPath(root, id, contentsFileName))) ?? (await fs.stat(joinPath(root, id + backupSuffix, contentsFileName)));
      if (stat !== undefined) timed.push({ id, modifiedMs: stat.modifiedMs });
    }
    timed.sort((a, b) => b.modifiedMs - a.modifiedMs);
    return timed.slice(0, fallbackCount).map((entry) => entry.id);
  }

  async verify(name: string): Promise<Verification> {
    const { fs, root } = this.options;
    const folder = joinPath(root, name);
    if ((await fs.stat(folder))?.kind !== 'directory') return Verification.failure;
    const contentsBytes = await this.#readIfPresent(joinPath(folder, contentsFileName));
    if (contentsBytes === undefined) return Verification.failure;
    let contents: SerializedDocumentContents;
    try {
      contents = SerializedDocumentContents.decode(contentsBytes);
    } catch {
      return Verification.failure;
    }
    for (const fileName of [...runFileNames(contents), previewFileName, animatedPreviewFileName]) {
      if (!(await this.#decodes(joinPath(folder, fileName)))) return Verification.failure;
    }
    return Verification.ok(contents);
  }

  async verifyAndFix(ids: readonly string[]): Promise<Verification[]> {
    const results: Verification[] = [];
    for (const id of ids) {
      // An id that is no UUID never names a folder of ours; it cannot be sound.
      if (!isUuid(id)) {
        results.push(Verification.failure);
        continue;
      }
      results.push(await this.options.perDocument.run(id, () => this.#verifyAndFixOne(id)));
    }
    return results;
  }

  async #verifyAndFixOne(id: string): Promise<Verification> {
    const { fs, root } = this.options;
    const folder = joinPath(root, id);
    const backup = joinPath(root, id + backupSuffix);
    const document = await this.verify(id);
    const copy = await this.verify(id + backupSuffix);
    if (!document.isOk && !copy.isOk) return document;
    if (!document.isOk) {
      await fs.copyDirectory(backup, folder);
      return copy;
    }
    if (!copy.isOk) await fs.copyDirectory(folder, backup);
    const used = new Set(runFileNames(document.contents!));
    for (const entry of await fs.list(folder)) {
      if (entry.kind === 'file' && entry.name.startsWith('layer') && !used.has(entry.name)) await fs.remove(entry.path);
    }
    return document;
  }

  async #readDescription(id: string): Promise<DocumentMetadata | undefined> {
    try {
      const bytes = await this.options.fs.readFile(joinPath(this.options.root, id, contentsFileName));
      return this.#toMetadata(SerializedDocumentContents.decode(bytes));
    } catch {
      return undefined;
    }
  }

  #toMetadata(contents: SerializedDocumentContents): DocumentMetadata | undefined {
    try {
      return metadataFromContents(contents);
    } catch {
      return undefined;
    }
  }

  async #readIfPresent(path: string): Promise<Uint8Array | undefined> {
    try {
      return await this.options.fs.readFile(path);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async #decodes(path: string): Promise<boolean> {
    const bytes = await this.#readIfPresent(path);
    if (bytes === undefined) return false;
    try {
      await PlatformImage.fromPng(bytes);
      return true;
    } catch {
      return false;
    }
  }
}
