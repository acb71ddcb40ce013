import type { FileSystem, FileSystemEntry } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { isNotFound } from '../core/file_system/file_system_error';
import { readBounded } from '../core/file_system/read_file_limited';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { Dim } from '../core/model/dim';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { isUuid } from '../core/model/id_gen';
import type { DirectoryLister } from './directory_lister';
import {
  animatedPreviewFileName,
  contentsFileName,
  metadataFromContents,
  previewFileName,
  runFileNames,
  sizeFromContents,
} from './document_contents_mapping';
import { stagingSuffix, type DocumentFolderSwap } from './document_folder_swap';
import { documentModelFault } from './document_model_check';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import type { FolderLocks } from './folder_locks';
import { mapInParallel, readConcurrency } from './in_parallel';
import { isPlainlySoundPng } from './run_png_check';
import { maxPngFileBytes } from '../png/png_limits';
import { maxContentsBytes, SerializedDocumentContents } from './serialized_document_contents';
import { Verification } from './verification';
import { setTimeout } from '../core/platform/runtime';

export { Verification } from './verification';

/** The key-value list of documents written since the last listing: those the listing verifies. */
export const recentlyWrittenKey = 'last_modified_document_ids';
/** A document folder's last known good copy stands beside it under this suffix. */
export const backupSuffix = '.backup';
const fallbackCount = 5;
/** A description is a few kilobytes; one far larger is damage and is not read (the decoder refuses it too). */
export { maxContentsBytes };

/**
 * How closely a folder's images are examined: `decode` decodes every one; `chunks` trusts a run
 * file whose PNG chunks are plainly sound, exactly as opening a document does.
 */
export type CheckDepth = 'decode' | 'chunks';

/**
 * What one document or backup folder holds. `contents` always names the folder's own id and the
 * standard preview files; `stale` says that the stored description named something else.
 * A `misfit` is sound but for run images of another size than the description's.
 */
export type FolderCheck =
  | { readonly kind: 'sound'; readonly contents: SerializedDocumentContents; readonly stale: boolean }
  | { readonly kind: 'misfit'; readonly contents: SerializedDocumentContents; readonly stale: boolean; readonly reason: string }
  | { readonly kind: 'damaged'; readonly reason: string; readonly missing: boolean };

/** What settling one document decided: its verification, and the description to list it by, if any. */
export interface Settled {
  readonly verification: Verification;
  readonly listed: SerializedDocumentContents | undefined;
  readonly fitted: boolean;
  /** The folder is sound and its backup is not, and settling was told to leave the backup to its caller. */
  readonly backupOwed?: boolean;
}

/** Told, while the document's folder lock is held, what its start-up verification lists it as. */
export type SettledListener = (id: string, metadata: DocumentMetadata | undefined) => void;

/** The library from its descriptions, and the same once every recently written document is verified. */
export interface StagedListing {
  readonly documents: DocumentMetadata[];
  readonly verified: Promise<DocumentMetadata[]>;
}

export interface DocumentListingOptions {
  readonly fs: FileSystem;
  readonly root: string;
  readonly listDirectory: DirectoryLister;
  readonly keyValues: PlatformKeyValueStore;
  readonly perDocument: FolderLocks;
  readonly swap: DocumentFolderSwap;
  /** The listing has read the stored list of recently written ids and verifies these. */
  readonly onListed: (verifying: readonly string[]) => void;
  /** Every verification has ended; answers whether the stored list could be brought up to date. */
  readonly onVerified: () => Promise<boolean>;
  /**
   * Clears what a stopped process left in a document's folders; run at the listing on the
   * document's lock, after its description read and before its verification.
   */
  readonly tidy?: (id: string) => Promise<void>;
  /** Where damage found and repaired, or left as it is, is told. */
  readonly reportError: (error: unknown) => void;
  readonly images: PlatformImageBuilder;
}

/** Damage the listing found in one document, and what it did about it. */
export class DamagedDocumentError extends Error {
  constructor(
    readonly id: string,
    message: string,
  ) {
    super(`Document ${id}: ${message}`);
    this.name = 'DamagedDocumentError';
  }
}

/**
 * Reads the library back, verifying recently written documents and repairing them from their
 * backups. Any document whose description cannot be used is settled the same way, so a sound
 * backup always brings its document back; damage in one document never stops the listing.
 */
export class DocumentListing {
  constructor(private readonly options: DocumentListingOptions) {}

  /** The library as verified: waits for every recently written document to be verified and repaired. */
  async list(): Promise<DocumentMetadata[]> {
    return (await this.listInStages()).verified;
  }

  /**
   * Lists the library from its descriptions alone, then verifies the recently written documents in
   * the background. Each one's verification is queued on its folder lock in the same turn as the
   * description read before it, so nothing reads, writes or repairs it in between; `onSettled`
   * tells, while the lock is still held, what the verification decided it is listed as (undefined:
   * left out). `verified` gives the whole listing once every verification has ended.
   */
  async listInStages(onSettled: SettledListener = () => undefined, rootEntries?: readonly FileSystemEntry[]): Promise<StagedListing> {
    const { perDocument } = this.options;
    const idsOnDisk = await this.idsOnDisk(rootEntries);
    const stored = this.#recentlyWritten();
    const toVerify =
      stored === undefined
        ? await this.newestIds(idsOnDisk)
        : [...new Set(stored.filter((id): id is string => typeof id === 'string' && isUuid(id)))];
    const verifiedSet = new Set(toVerify);
    const others = idsOnDisk.filter((id) => !verifiedSet.has(id));

    const quick: Promise<DocumentMetadata | undefined>[] = [];
    const settling: Promise<DocumentMetadata | undefined>[] = [];
    const refreshing: Promise<unknown>[] = [];
    const tidying: Promise<unknown>[] = [];
    const tidy = this.options.tidy ?? (async () => undefined);
    // Tidying and verification hold their places on each lock from the start, but begin only once
    // the listing is out, so that they do not hold back the description reads.
    let listingOut: () => void = () => undefined;
    const out = new Promise<void>((resolve) => (listingOut = resolve));
    for (const id of toVerify) {
      quick.push(this.#guarded(id, () => perDocument.run(id, () => this.#peekDescription(id))));
      // At start-up the chunk check finds what an interrupted write leaves (a file cut short, a
      // chunk half written) without inflating the pixels; only the files it doubts are decoded.
      settling.push(
        this.#guarded(id, () =>
          perDocument.run(id, async () => {
            await out;
            await tidy(id);
            const settled = await this.settle(id, 'chunks', false);
            const metadata = this.#toMetadataOf(settled.listed);
            onSettled(id, metadata);
            // A sound folder lacking its backup (a drawing written blank) opens as it is: its
            // backup is made in a turn of its own, after whatever is already waiting for the
            // folder, such as the open of the drawing the application shows first.
            if (settled.backupOwed === true) {
              refreshing.push(perDocument.run(id, () => this.#attempt(id, 'refreshing its backup', () => this.#refreshBackupOfSound(id))));
            }
            return metadata;
          }),
        ),
      );
    }
    this.options.onListed(toVerify);

    const described = others.map((id) => {
      const read = this.#guarded(id, () => perDocument.run(id, () => this.#readDescription(id)));
      tidying.push(
        this.#guarded(id, () =>
          perDocument.run(id, async () => {
            await out;
            await tidy(id);
          }),
        ),
      );
      return read;
    });
    const read = await Promise.all([...quick, ...described]);
    const documents = read.filter((metadata): metadata is DocumentMetadata => metadata !== undefined);
    // In a task of their own, after the one in which the caller takes the listing and shows it.
    setTimeout(listingOut, 0);
    const verified = Promise.all([Promise.all(settling), Promise.all(tidying)]).then(async ([settled]) => {
      // Each backup still to make was queued by its settling, so every one is listed by now.
      await Promise.all(refreshing);
      // Failing to clear the list only means these documents are verified once more next time.
      if (!(await this.options.onVerified().catch(() => false))) {
        this.options.reportError(new Error(`The list "${recentlyWrittenKey}" could not be cleared`));
      }
      const rest = read.slice(toVerify.length);
      return [...settled, ...rest].filter((metadata): metadata is DocumentMetadata => metadata !== undefined);
    });
    return { documents, verified };
  }

  /**
   * The description of a document about to be verified, read without changing anything: its
   * verification corrects or repairs what needs it. Undefined when it cannot be used as it is.
   */
  async #peekDescription(id: string): Promise<DocumentMetadata | undefined> {
    const bytes = await this.readBounded(joinPath(this.options.root, id, contentsFileName), maxContentsBytes);
    if (typeof bytes === 'string') return undefined;
    try {
      const contents = SerializedDocumentContents.decode(bytes);
      if (documentModelFault(contents) !== undefined) return undefined;
      return this.#toMetadata(contents.id === id ? contents : contents.copyWith({ id }));
    } catch {
      return undefined;
    }
  }

  /** The stored list of recently written ids; a value of another kind counts as no list, the safe side. */
  #recentlyWritten(): readonly unknown[] | undefined {
    try {
      return this.options.keyValues.getList(recentlyWrittenKey);
    } catch (error) {
      this.options.reportError(new Error(`The list "${recentlyWrittenKey}" cannot be read (${messageOf(error)}); the newest documents are verified instead`));
      return undefined;
    }
  }

  /**
   * Document ids named by the root's document and backup folders, in listing order; anything else
   * is skipped. `entries` is a listing of the root just taken, if there is one.
   */
  async idsOnDisk(entries?: readonly FileSystemEntry[]): Promise<string[]> {
    const ids = new Set<string>();
    for (const entry of entries ?? (await this.options.listDirectory(this.options.root, false))) {
      if (entry.kind !== 'directory') continue;
      const id = entry.name.endsWith(backupSuffix) ? entry.name.slice(0, -backupSuffix.length) : entry.name;
      if (isUuid(id)) ids.add(id);
    }
    return [...ids];
  }

  /** The five ids whose "contents.json" changed most recently (the backup's when the folder has none). */
  async newestIds(ids: readonly string[]): Promise<string[]> {
    const { fs, root } = this.options;
    const statOf = (path: string) => fs.stat(path).catch(() => undefined);
    // Several at a time: a file system behind a channel answers many look-ups in one round trip.
    const stats = await mapInParallel(ids, readConcurrency(fs), async (id) => (await statOf(joinPath(root, id, contentsFileName))) ?? (await statOf(joinPath(root, id + backupSuffix, contentsFileName))));
    const timed = ids.flatMap((id, i) => {
      const stat = stats[i];
      return stat === undefined ? [] : [{ id, modifiedMs: stat.modifiedMs }];
    });
    timed.sort((a, b) => b.modifiedMs - a.modifiedMs);
    return timed.slice(0, fallbackCount).map((entry) => entry.id);
  }

  /** Checks a document folder ("<id>") or backup folder ("<id>.backup") and nothing else under the root. */
  async verify(name: string): Promise<Verification> {
    if (folderId(name) === undefined) throw new TypeError(`Not a document or backup folder: ${name}`);
    const check = await this.check(name, 'decode');
    return check.kind === 'sound' ? Verification.ok(check.contents) : Verification.failure;
  }

  async verifyAndFix(ids: readonly string[]): Promise<Verification[]> {
    const results: Verification[] = [];
    for (const id of ids) {
      // An id that is no UUID never names a folder of ours; it cannot be sound.
      if (!isUuid(id)) {
        results.push(Verification.failure);
        continue;
      }
      results.push((await this.options.perDocument.run(id, () => this.settle(id))).verification);
    }
    return results;
  }

  /**
   * Verifies a document folder and its backup and makes both sound from whichever is. The caller
   * holds the document's turn in the per-document queue.
   */
  async settle(id: string, depth: CheckDepth = 'decode', refreshBackup = true): Promise<Settled> {
    const [document, backup] = await Promise.all([this.check(id, depth), this.check(id + backupSuffix, depth)]);
    if (document.kind === 'sound') {
      const backupOwed = backup.kind !== 'sound';
      if (backupOwed && refreshBackup) await this.#attempt(id, 'refreshing its backup', () => this.#refreshBackup(id));
      if (document.stale) await this.#attempt(id, 'correcting its description', () => this.#rewriteContents(id, document.contents));
      await this.#attempt(id, 'removing unused run files', () => this.#removeUnusedRuns(id, document.contents));
      return { verification: Verification.ok(document.contents), listed: document.contents, fitted: false, backupOwed: backupOwed && !refreshBackup };
    }
    if (backup.kind === 'sound' || (backup.kind === 'misfit' && document.kind === 'damaged')) {
      this.#report(id, `${describe(document)}; repaired from its backup`);
      await this.#attempt(id, 'repairing it from its backup', () => this.#restore(id, backup.contents));
      const verification = backup.kind === 'sound' ? Verification.ok(backup.contents) : Verification.failure;
      return { verification, listed: backup.contents, fitted: backup.kind === 'misfit' };
    }
    if (document.kind === 'misfit') {
      this.#report(id, `${document.reason}, and no sound backup; its images are fitted to the described size`);
      if (document.stale) await this.#attempt(id, 'correcting its description', () => this.#rewriteContents(id, document.contents));
      return { verification: Verification.failure, listed: document.contents, fitted: true };
    }
    if (!(document.missing && backup.kind === 'damaged' && backup.missing)) {
      this.#report(id, `${describe(document)}, and its backup ${describe(backup)}; left out of the library`);
    }
    return { verification: Verification.failure, listed: undefined, fitted: false };
  }

  /**
   * Examines one folder under the root without changing anything. With `rethrow`, an error of
   * the file system other than a missing file ends the check with that error instead of counting
   * as damage: a writer must not take its own failing disk for a damaged document. With
   * `described`, the folder's pictures are judged against that description instead of the
   * stored one, as a writer does before it replaces the description.
   */
  async check(name: string, depth: CheckDepth, rethrow = false, described?: SerializedDocumentContents): Promise<FolderCheck> {
    const id = folderId(name) ?? stagingFolderId(name);
    if (id === undefined) return { kind: 'damaged', reason: 'is no document folder', missing: true };
    const { fs, root } = this.options;
    const folder = joinPath(root, name);
    let stat;
    try {
      stat = await fs.stat(folder);
    } catch (error) {
      if (rethrow) throw error;
      return damaged(`cannot be examined (${messageOf(error)})`);
    }
    if (stat === undefined) return { kind: 'damaged', reason: 'is missing', missing: true };
    if (stat.kind !== 'directory') return damaged('is not a folder');

    let stored: SerializedDocumentContents;
    if (described !== undefined) {
      stored = described;
    } else {
      const contentsBytes = await this.readBounded(joinPath(folder, contentsFileName), maxContentsBytes, rethrow);
      if (typeof contentsBytes === 'string') return damaged(`has a description that ${contentsBytes}`);
      try {
        stored = SerializedDocumentContents.decode(contentsBytes);
      } catch (error) {
        return damaged(`has a description that does not decode (${messageOf(error)})`);
      }
    }
    const fault = documentModelFault(stored);
    if (fault !== undefined) return damaged(`describes ${fault}`);

    const size = sizeFromContents(stored);
    const misfits: string[] = [];
    const runs = runFileNames(stored);
    const previews = [previewFileName, animatedPreviewFileName];
    // Judged side by side, for the disk's sake; told in file order, so the first fault is named.
    const judged = await mapInParallel([...runs, ...previews], readConcurrency(fs), (fileName) =>
      this.#judgeImage(joinPath(folder, fileName), size, depth, rethrow),
    );
    for (const [k, fileName] of runs.entries()) {
      const { fault, size: other } = judged[k];
      if (fault !== undefined) return damaged(`has a run file ${fileName} that ${fault}`);
      if (other !== undefined) misfits.push(`${fileName} is ${other.width}×${other.height}`);
    }
    for (const [k, fileName] of previews.entries()) {
      // A preview of another size is still a preview: opening never looks at it.
      const { fault } = judged[runs.length + k];
      if (fault !== undefined) return damaged(`has a preview ${fileName} that ${fault}`);
    }

    const stale = stored.id !== id || stored.previewFilename !== previewFileName || stored.animatedPreviewFilename !== animatedPreviewFileName;
    const contents = stale ? stored.copyWith({ id, previewFilename: previewFileName, animatedPreviewFilename: animatedPreviewFileName }) : stored;
    if (misfits.length > 0) {
      return { kind: 'misfit', contents, stale, reason: `describes ${size.width}×${size.height} but ${misfits.join(', ')}` };
    }
    return { kind: 'sound', contents, stale };
  }

  /**
   * The file's bytes, or why they cannot be had: missing, unreadable (a folder in its place, a
   * refused read) or larger than `limit`, which is checked before anything is read.
   */
  async readBounded(path: string, limit: number, rethrow = false): Promise<Uint8Array | string> {
    try {
      const found = await readBounded(this.options.fs, path, limit);
      switch (found.kind) {
        case 'read':
          return found.bytes;
        case 'missing':
          return 'is missing';
        case 'notAFile':
          return 'is not a file';
        case 'tooLarge':
          return `holds ${found.size} bytes, more than ${limit}`;
      }
    } catch (error) {
      if (isNotFound(error)) return 'is missing';
      if (rethrow) throw error;
      return `cannot be read (${messageOf(error)})`;
    }
  }

  /** A fault of the image file, or else the size it has when that differs from `size`. */
  async #judgeImage(path: string, size: Dim, depth: CheckDepth, rethrow: boolean): Promise<{ fault?: string; size?: Dim }> {
    const bytes = await this.readBounded(path, maxImageBytes(size), rethrow);
    if (typeof bytes === 'string') return { fault: bytes };
    if (depth === 'chunks' && isPlainlySoundPng(bytes, size)) return {};
    let image: PlatformImage;
    try {
      image = await this.options.images.fromPng(bytes);
    } catch (error) {
      return { fault: `does not decode (${messageOf(error)})` };
    }
    return image.size.equals(size) ? {} : { size: image.size };
  }

  async #readDescription(id: string): Promise<DocumentMetadata | undefined> {
    const folder = joinPath(this.options.root, id);
    const bytes = await this.readBounded(joinPath(folder, contentsFileName), maxContentsBytes);
    let contents: SerializedDocumentContents | undefined;
    if (typeof bytes !== 'string') {
      try {
        contents = SerializedDocumentContents.decode(bytes);
        if (documentModelFault(contents) !== undefined) contents = undefined;
      } catch {
        contents = undefined;
      }
    }
    if (contents === undefined) {
      // Not verified since it was written, but its description is unusable: settle it as a
      // recently written one, so a sound backup brings it back.
      return this.#toMetadataOf((await this.settle(id)).listed);
    }
    if (contents.id !== id) {
      contents = contents.copyWith({ id });
      const fixed = contents;
      await this.#attempt(id, 'correcting its description', () => this.#rewriteContents(id, fixed));
    }
    return this.#toMetadata(contents);
  }

  /**
   * The backup a settling left to be made, from the folder as it is now: sound, unless something
   * in between damaged it, which the folder's next settling sees to.
   */
  async #refreshBackupOfSound(id: string): Promise<void> {
    const [document, backup] = await Promise.all([this.check(id, 'chunks'), this.check(id + backupSuffix, 'chunks')]);
    if (document.kind === 'sound' && backup.kind !== 'sound') await this.#refreshBackup(id);
  }

  async #refreshBackup(id: string): Promise<void> {
    const { fs, root } = this.options;
    const backup = joinPath(root, id + backupSuffix);
    await fs.remove(backup);
    await fs.copyDirectory(joinPath(root, id), backup);
  }

  /** Replaces the document folder as one step by the backup, described under the folder's own id. */
  async #restore(id: string, contents: SerializedDocumentContents): Promise<void> {
    const { fs, root, swap } = this.options;
    const staging = await swap.beginStaging(id);
    await fs.copyDirectory(joinPath(root, id + backupSuffix), staging);
    await fs.writeFile(joinPath(staging, contentsFileName), contents.encode());
    await swap.commit(id);
  }

  async #rewriteContents(id: string, contents: SerializedDocumentContents): Promise<void> {
    await this.options.fs.writeFileAtomic(joinPath(this.options.root, id, contentsFileName), contents.encode());
  }

  async #removeUnusedRuns(id: string, contents: SerializedDocumentContents): Promise<void> {
    const { fs, root } = this.options;
    const used = new Set(runFileNames(contents));
    for (const entry of await fs.list(joinPath(root, id))) {
      if (entry.kind === 'file' && entry.name.startsWith('layer') && !used.has(entry.name)) await fs.remove(entry.path);
    }
  }

  /** Runs one repair step; a failure is reported and the listing goes on. */
  async #attempt(id: string, what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.#report(id, `${what} failed (${messageOf(error)})`);
    }
  }

  /** Whatever goes wrong with one document is reported and leaves that document out, never the rest. */
  async #guarded<T>(id: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.#report(id, `could not be listed (${messageOf(error)})`);
      return undefined;
    }
  }

  #report(id: string, message: string): void {
    this.options.reportError(new DamagedDocumentError(id, message));
  }

  #toMetadataOf(contents: SerializedDocumentContents | undefined): DocumentMetadata | undefined {
    return contents === undefined ? undefined : this.#toMetadata(contents);
  }

  #toMetadata(contents: SerializedDocumentContents): DocumentMetadata | undefined {
    try {
      return metadataFromContents(contents);
    } catch {
      return undefined;
    }
  }
}

/** The document id a folder name under the root stands for: "<id>" or "<id>.backup"; undefined for any other name. */
export function folderId(name: string): string | undefined {
  const id = name.endsWith(backupSuffix) ? name.slice(0, -backupSuffix.length) : name;
  return isUuid(id) ? id : undefined;
}

function stagingFolderId(name: string): string | undefined {
  const id = name.endsWith(stagingSuffix) ? name.slice(0, -stagingSuffix.length) : name;
  return isUuid(id) ? id : undefined;
}

/**
 * The most bytes a PNG of `size` can need: the bound the PNG decoder and the run-file check
 * apply themselves, so a file read within it is judged by them and none is refused twice over.
 */
export function maxImageBytes(size: Dim): number {
  return maxPngFileBytes(size.width, size.height);
}

function damaged(reason: string): FolderCheck {
  return { kind: 'damaged', reason, missing: false };
}

function describe(check: FolderCheck): string {
  return check.kind === 'sound' ? 'is sound' : check.reason;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
