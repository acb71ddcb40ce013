import type { FileSystem, FileSystemEntry } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import { rasterImages } from '../raster/images';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { IdGen, isUuid } from '../core/model/id_gen';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import type { DirectoryLister } from './directory_lister';
import {
  animatedPreviewFileName,
  contentsFileName,
  contentsFromMetadata,
  framesFromContents,
  previewFileName,
  runFileName,
} from './document_contents_mapping';
import { DocumentFolderSwap, stagingSuffix } from './document_folder_swap';
import { backupSuffix, DocumentListing, maxImageBytes, recentlyWrittenKey, type SettledListener, type StagedListing, type Verification } from './document_listing';
import { documentModelFault } from './document_model_check';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { FolderMap } from './folder_map';
import { fileConcurrency, inParallel, readConcurrency } from './in_parallel';
import type { FolderLocks } from './folder_locks';
import { KeyedSerialQueue } from './keyed_serial_queue';
import { isPlainlySoundPng } from './run_png_check';
import type { PlatformDocumentStore, WriteOptions } from './platform_document_store';
import { maxContentsBytes, SerializedDocumentContents } from './serialized_document_contents';
import { ImageDecodeException, WriteRefusedException } from './storage_exceptions';

export { backupSuffix, recentlyWrittenKey } from './document_listing';
export const backupIntervalMs = 30_000;

export interface FileSystemDocumentStoreOptions {
  readonly fileSystem: FileSystem;
  readonly listDirectory: DirectoryLister;
  readonly keyValueStore: PlatformKeyValueStore;
  readonly root: string;
  readonly idGen?: IdGen;
  /** Milliseconds since the epoch; injected so tests can step over the backup interval. */
  readonly now?: () => number;
  /** Where damage that set-up recovers from is reported. */
  readonly reportError: (error: unknown) => void;
  /** Decodes run files; the engine raster unless a test passes a stand-in. */
  readonly images?: PlatformImageBuilder;
  /** Locks over each document's folders, shared with every other store on the same root; by default this store's own. */
  readonly folderLocks?: FolderLocks;
  /**
   * The root was made, empty, by this page's start just before (a first start): set-up writes the
   * empty folder list without looking for one first, and finds no document without listing.
   */
  readonly madeEmpty?: boolean;
}

/**
 * The library on disk: one folder per document (format "4"), a backup folder per document and
 * "folders.json". A save replaces a document folder as a whole (see `DocumentFolderSwap`), so a
 * save cut short at any point leaves either the version before it or the version after it.
 */
export class FileSystemDocumentStore implements PlatformDocumentStore {
  readonly ready: Promise<void>;
  readonly #fs: FileSystem;
  readonly #root: string;
  readonly #keyValues: PlatformKeyValueStore;
  readonly #idGen: IdGen;
  readonly #images: PlatformImageBuilder;
  readonly #now: () => number;
  readonly #swap: DocumentFolderSwap;
  readonly #folders: FolderMap;
  readonly #listing: DocumentListing;
  readonly #perDocument: FolderLocks;
  /** Written since the listing. */
  readonly #recentlyWritten = new Set<string>();
  /** Listed as recently written and not yet verified: they stay on the stored list until they are. */
  #unverified = new Set<string>();
  #lastWriteMs: number | undefined;
  /** The root's entries as set-up found them, for the first listing; it lists the root itself after that. */
  #rootEntries: readonly FileSystemEntry[] | undefined;
  /** Written blank and not backed up yet: the next write of each makes its backup. */
  readonly #backupOwed = new Set<string>();

  constructor(options: FileSystemDocumentStoreOptions) {
    this.#fs = options.fileSystem;
    this.#root = options.root;
    this.#keyValues = options.keyValueStore;
    this.#idGen = options.idGen ?? new IdGen();
    this.#images = options.images ?? rasterImages;
    this.#now = options.now ?? Date.now;
    this.#perDocument = options.folderLocks ?? new KeyedSerialQueue();
    this.#swap = new DocumentFolderSwap(this.#fs, this.#root);
    this.#folders = new FolderMap(this.#fs, joinPath(this.#root, 'folders.json'), this.#idGen, options.reportError);
    this.#listing = new DocumentListing({
      fs: this.#fs,
      root: this.#root,
      listDirectory: options.listDirectory,
      keyValues: this.#keyValues,
      perDocument: this.#perDocument,
      images: this.#images,
      swap: this.#swap,
      onListed: (verifying) => {
        this.#recentlyWritten.clear();
        this.#unverified = new Set(verifying);
      },
      onVerified: () => {
        this.#unverified = new Set();
        return this.#keyValues.setList(recentlyWrittenKey, [...this.#recentlyWritten]);
      },
      tidy: (id) => this.#removeUnfinishedWrites(id, options.listDirectory),
      reportError: options.reportError,
    });
    this.ready = options.madeEmpty === true ? this.#setUpEmpty() : this.#setUp(options.listDirectory);
  }

  /** What `#setUp` comes to on an empty root, without the look into it that would tell so. */
  async #setUpEmpty(): Promise<void> {
    await Promise.all([this.#folders.startEmpty(), this.#keyValues.ready]);
    this.#rootEntries = [];
  }

  async #setUp(listDirectory: DirectoryLister): Promise<void> {
    // Side by side, as each waits on the disk: a root not made yet lists as empty.
    const [entries] = await Promise.all([
      listDirectory(this.#root, false),
      (async () => {
        await this.#fs.mkdirs(this.#root);
        await this.#folders.load();
      })(),
      this.#keyValues.ready,
    ]);
    let changed = false;
    for (const entry of entries) {
      // A process stopped in the middle of a write can leave the file system's unfinished file
      // beside its target; nothing reads it. This store's own writes in the root have ended by
      // now; the unfinished files in document folders go at the listing.
      if (entry.kind === 'file' && this.#fs.isUnfinishedWrite?.(entry.name) === true) {
        await this.#fs.remove(entry.path);
        changed = true;
      }
      if (!DocumentFolderSwap.isLeftover(entry.name)) continue;
      const id = entry.name.slice(0, entry.name.lastIndexOf('.'));
      // Under the lock: the leftover may be a save that another page is still making.
      if (isUuid(id)) await this.#perDocument.run(id, () => this.#swap.recover(id));
      changed = true;
    }
    // What the listing would read again, unless set-up changed it.
    this.#rootEntries = changed ? undefined : entries;
  }

  /**
   * Removes the file system's unfinished writes from a document's folder and its backup. The
   * listing runs it on each document's lock before anything but the description read touches the
   * folder, so no repair or backup ever copies one.
   */
  async #removeUnfinishedWrites(id: string, listDirectory: DirectoryLister): Promise<void> {
    const fs = this.#fs;
    if (fs.isUnfinishedWrite === undefined) return;
    const removeIn = async (directory: string): Promise<void> => {
      for (const entry of await listDirectory(directory, false)) {
        if (entry.kind === 'file' && fs.isUnfinishedWrite!(entry.name)) await fs.remove(entry.path);
      }
    };
    await Promise.all([removeIn(joinPath(this.#root, id)), removeIn(joinPath(this.#root, id + backupSuffix))]);
  }

  folders(): ReadonlyMap<string, string> {
    return this.#folders.entries;
  }

  list(): Promise<DocumentMetadata[]> {
    return this.#listing.list();
  }

  listInStages(onSettled?: SettledListener): Promise<StagedListing> {
    const entries = this.#rootEntries;
    this.#rootEntries = undefined;
    return this.#listing.listInStages(onSettled, entries);
  }

  verify(name: string): Promise<Verification> {
    return this.#listing.verify(name);
  }

  verifyAndFix(ids: readonly string[]): Promise<Verification[]> {
    return this.#listing.verifyAndFix(ids);
  }

  /** Only a document id names a preview: any other text could lead the path out of the library. */
  previewUri(id: string): string {
    if (!isUuid(id)) throw new TypeError(`Not a document id: ${id}`);
    return [this.#root.replace(/\/+$/, ''), id, previewFileName].join(this.#fs.separator);
  }

  createFolder(name: string): Promise<string> {
    return this.#folders.create(name);
  }

  renameFolder(id: string, name: string): Promise<void> {
    return this.#folders.rename(id, name);
  }

  deleteFolder(id: string): Promise<void> {
    return this.#folders.delete(id);
  }

  write(metadata: DocumentMetadata, document?: Document, preview?: PlatformImage | Uint8Array, options: WriteOptions = {}): Promise<void> {
    const id = metadata.id;
    if (!isUuid(id)) return Promise.reject(new TypeError(`Not a document id: ${id}`));
    if ((document === undefined) !== (preview === undefined)) {
      return Promise.reject(new TypeError('A document and its preview are written together'));
    }
    return this.#perDocument.run(id, () => this.#write(metadata, document, preview, options.blank === true && document !== undefined));
  }

  async #write(metadata: DocumentMetadata, document: Document | undefined, preview: PlatformImage | Uint8Array | undefined, blank: boolean): Promise<void> {
    const id = metadata.id;
    const described = contentsFromMetadata(metadata);
    const fault = documentModelFault(described);
    if (fault !== undefined) throw new TypeError(`A document with ${fault} cannot be stored`);
    // Stored before any file is touched, so the next listing verifies whatever this write leaves.
    // An id written again keeps its first place.
    this.#recentlyWritten.add(id);
    if (!(await this.#keyValues.setList(recentlyWrittenKey, [...new Set([...this.#unverified, ...this.#recentlyWritten])]))) {
      throw new WriteRefusedException(`the list "${recentlyWrittenKey}"`);
    }

    const folder = joinPath(this.#root, id);
    const backup = joinPath(this.#root, id + backupSuffix);
    const contents = described.encode();
    // Only a document that has never been stored is blank: any earlier version is guarded as always.
    const firstBlank = blank && (await Promise.all([this.#fs.stat(folder), this.#fs.stat(backup)])).every((stat) => stat === undefined);
    if (document !== undefined && preview !== undefined) {
      const staging = await this.#swap.beginStaging(id);
      const previewBytes = preview instanceof Uint8Array ? preview : await preview.toPng();
      const files: [string, () => Promise<Uint8Array>][] = [
        [previewFileName, async () => previewBytes],
        [animatedPreviewFileName, async () => previewBytes],
      ];
      for (const [i, layer] of document.layers.entries()) {
        for (const [j, run] of layer.runs.entries()) files.push([runFileName(i, j), async () => (await run.image.toCompressed()).bytes]);
      }
      // Nothing in the staging folder counts until the commit record exists, so its files are
      // written in place and side by side; the commit flushes the folder once for all of them.
      await inParallel(files, fileConcurrency, async ([name, bytes]) => this.#fs.writeFile(joinPath(staging, name), await bytes()));
      await this.#fs.writeFile(joinPath(staging, contentsFileName), contents);
      if (!firstBlank) {
        // Read back as opening reads it: a version the disk did not keep never replaces the last
        // good one, nor, later, its backup.
        const check = await this.#listing.check(id + stagingSuffix, 'chunks', true);
        if (check.kind !== 'sound') throw new Error(`The written document ${id} does not read back sound: it ${check.reason}; the previous version is kept`);
      }
      await this.#swap.commit(id);
    } else {
      // A new description must fit the pictures already there, or the document would no longer open.
      const check = await this.#listing.check(id, 'chunks', true, described);
      if (check.kind !== 'sound') throw new Error(`The description of ${id} does not fit its folder, which ${check.reason}; nothing was written`);
      // One atomic replacement of the description is already all-or-nothing.
      await this.#fs.mkdirs(folder);
      await this.#fs.writeFileAtomic(joinPath(folder, contentsFileName), contents);
    }

    if (firstBlank) {
      // Its first real write is read back, and makes the backup from the version it checked.
      this.#backupOwed.add(id);
      return;
    }
    // Only a version checked above reaches this point, so the backup is only ever refreshed from
    // one that opens.
    const now = this.#now();
    if (document === undefined || this.#backupOwed.has(id) || this.#lastWriteMs === undefined || now - this.#lastWriteMs > backupIntervalMs) {
      await this.#fs.remove(backup);
      await this.#fs.copyDirectory(folder, backup);
      this.#backupOwed.delete(id);
    }
    this.#lastWriteMs = this.#now();
  }

  read(id: string): Promise<Document> {
    if (!isUuid(id)) return Promise.reject(new ImageDecodeException(`Not a document id: ${id}`));
    return this.#perDocument.run(id, async () => {
      // The description is read while the leftovers are looked up, as nothing changes the folder
      // unless there are some; then it is read again.
      let description = this.#readDescription(id);
      // Whoever held the lock is done with the folder; a replacement it left unfinished was cut short.
      if (await this.#swap.recoverIfLeft(id)) description = this.#readDescription(id);
      try {
        return await this.#read(id, false, await description);
      } catch (error) {
        // What opens must be sound: settle the document as the listing does, which repairs it
        // from a sound backup, then read it again, fitting its images when nothing better is left.
        const settled = await this.#listing.settle(id).catch(() => undefined);
        if (settled?.listed === undefined) throw error;
        return this.#read(id, settled.fitted, await this.#readDescription(id));
      }
    });
  }

  /** The bytes of the document's description, or why they cannot be had. */
  #readDescription(id: string): Promise<Uint8Array | string> {
    return this.#listing.readBounded(joinPath(this.#root, id, contentsFileName), maxContentsBytes);
  }

  async #read(id: string, fit: boolean, contentsBytes: Uint8Array | string): Promise<Document> {
    const folder = joinPath(this.#root, id);
    if (typeof contentsBytes === 'string') throw new ImageDecodeException(new Error(`The description ${contentsBytes}`));
    let contents: SerializedDocumentContents;
    try {
      contents = SerializedDocumentContents.decode(contentsBytes);
    } catch (error) {
      throw new ImageDecodeException(error);
    }
    const fault = documentModelFault(contents);
    if (fault !== undefined) throw new ImageDecodeException(new Error(`The description names ${fault}`));
    const stored = contents.document;
    const size = new Dim(stored.size.width, stored.size.height);
    // The run files are read side by side: each waits on the disk far more than on the thread.
    const runFiles = stored.layers.flatMap((layer, i) => layer.runs.map((_, j) => runFileName(i, j)));
    const images = new Map<string, CompressibleImage>();
    await inParallel(runFiles, readConcurrency(this.#fs), async (name) => {
      const bytes = await this.#listing.readBounded(joinPath(folder, name), maxImageBytes(size));
      if (typeof bytes === 'string') throw new ImageDecodeException(new Error(`${name} ${bytes}`));
      try {
        images.set(name, await runImage(this.#images, bytes, size, fit));
      } catch (error) {
        throw new ImageDecodeException(error);
      }
    });
    const layers = stored.layers.map(
      (layer, i) =>
        new Layer(
          this.#idGen.generateId(),
          layer.name,
          layer.visible,
          layer.opacity,
          BlendMode.fromIndex(layer.blendMode),
          size,
          layer.runs.map((run, j) => new Run(run.length, images.get(runFileName(i, j))!)),
        ),
    );
    this.#lastWriteMs = undefined;
    return new Document(stored.name, framesFromContents(contents), layers);
  }

  delete(id: string): Promise<void> {
    if (!isUuid(id)) return Promise.reject(new TypeError(`Not a document id: ${id}`));
    return this.#perDocument.run(id, async () => {
      this.#backupOwed.delete(id);
      // The backup goes first: a delete cut short must not leave a lone backup, which the
      // listing would take for a damaged document and bring back.
      await this.#fs.remove(joinPath(this.#root, id + backupSuffix));
      await this.#fs.remove(joinPath(this.#root, id));
    });
  }
}

/**
 * The run image stored in `bytes`, which must be an image of `size`. A file whose chunks already
 * show a sound PNG is kept as read, not decoded, so the raster stays the judge of what it can read
 * only where there is doubt. With `fit`, an image of another size is cut or padded with
 * transparency to `size`, its top left corner kept in place.
 */
async function runImage(images: PlatformImageBuilder, bytes: Uint8Array, size: Dim, fit: boolean): Promise<CompressibleImage> {
  if (isPlainlySoundPng(bytes, size)) return CompressibleImage.compressed(bytes, size, images);
  // Only an image that may be fitted is decoded whatever its size; any other is refused on its header.
  const image = await images.fromPng(bytes, fit ? undefined : size);
  if (image.size.equals(size)) return CompressibleImage.compressed(bytes, size, images);
  if (!fit) throw new RangeError(`A run image of ${image.size.toString()} in a document of ${size.toString()}`);
  return CompressibleImage.decompressed(await fitImage(images, image, size));
}

async function fitImage(images: PlatformImageBuilder, image: PlatformImage, size: Dim): Promise<PlatformImage> {
  const [width, height] = [Math.trunc(size.width), Math.trunc(size.height)];
  const [fromWidth, fromHeight] = [Math.trunc(image.size.width), Math.trunc(image.size.height)];
  const from = await image.toRawBytes();
  const to = new Uint8Array(width * height * 4);
  const rowBytes = Math.min(width, fromWidth) * 4;
  for (let y = 0; y < Math.min(height, fromHeight); y++) to.set(from.subarray(y * fromWidth * 4, y * fromWidth * 4 + rowBytes), y * width * 4);
  return images.fromRgbaBytes(to, size);
}
