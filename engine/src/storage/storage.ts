import type { Observable } from 'rxjs';
import { CompressibleImage } from '../core/image/compressible_image';
import { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { DateTime } from '../core/model/date_time';
import type { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { DocumentMetadata } from '../core/model/document_metadata';
import { Frame } from '../core/model/frame';
import { IdGen, isUuid } from '../core/model/id_gen';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { DocumentsAndFolders } from './documents_and_folders';
import { FolderMetadata } from './folder_metadata';
import { KeyedSerialQueue } from './keyed_serial_queue';
import type { PlatformDocumentStore } from './platform_document_store';
import { NoSuchDrawingIdException, NoSuchFolderIdException, NotEnoughSpaceException } from './storage_exceptions';
import { generateUniqueName } from '../util/naming_util';
import type { PlatformStorageInfo } from '../core/platform/platform_storage_info';
import { rasterImages } from '../raster/images';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';

export {
  ImageDecodeException,
  NoExportPermissionException,
  NoSuchDrawingIdException,
  NoSuchFolderIdException,
  NotEnoughSpaceException,
} from './storage_exceptions';

export interface StorageOptions {
  readonly documentStore: PlatformDocumentStore;
  readonly storageInfo: PlatformStorageInfo;
  readonly imageOperator: PlatformImageOperator;
  readonly newDrawingName: (n: number) => string;
  readonly newFolderName: (n: number) => string;
  readonly newLayerName: (n: number) => string;
  /** Runs after a document has been deleted; the application drops its preference file here. */
  readonly onDelete: (id: string) => Promise<void>;
  readonly idGen?: IdGen;
  readonly now?: () => DateTime;
  /** Makes the blank image of a new drawing and the empty preview; the engine raster unless a test passes a stand-in. */
  readonly images?: PlatformImageBuilder;
}

/**
 * The engine's single entry to the library: the id-to-metadata and folder maps, their stream
 * of snapshots, and every change to the library through the document store.
 */
export class Storage {
  readonly #store: PlatformDocumentStore;
  readonly #storageInfo: PlatformStorageInfo;
  readonly #operator: PlatformImageOperator;
  readonly #images: PlatformImageBuilder;
  readonly #idGen: IdGen;
  readonly #now: () => DateTime;
  readonly #newDrawingName: (n: number) => string;
  readonly #newFolderName: (n: number) => string;
  readonly #newLayerName: (n: number) => string;
  readonly #onDelete: (id: string) => Promise<void>;
  readonly #snapshots = new BehaviourStream<DocumentsAndFolders>();
  readonly #documents = new Map<string, DocumentMetadata>();
  readonly #folders = new Map<string, string>();
  /**
   * Saves, renames, moves and deletes of one document take turns, and each reads the document's
   * metadata when its turn comes: a rename that overlapped an autosave would otherwise write the
   * layer layout it read before the save over the save's pictures.
   */
  readonly #perDocument = new KeyedSerialQueue();

  constructor(options: StorageOptions) {
    this.#store = options.documentStore;
    this.#storageInfo = options.storageInfo;
    this.#operator = options.imageOperator;
    this.#images = options.images ?? rasterImages;
    this.#idGen = options.idGen ?? new IdGen();
    this.#now = options.now ?? (() => DateTime.now());
    this.#newDrawingName = options.newDrawingName;
    this.#newFolderName = options.newFolderName;
    this.#newLayerName = options.newLayerName;
    this.#onDelete = options.onDelete;
  }

  async setup(): Promise<void> {
    await this.#store.ready;
    const listed = await this.#store.list();
    for (const [id, name] of this.#store.folders()) this.#folders.set(id, name);
    for (const metadata of listed) this.#documents.set(metadata.id, metadata);
    this.#emit();
  }

  documentsAndFoldersStream(): Observable<DocumentsAndFolders> {
    return this.#snapshots.stream;
  }

  metadata(id: string): DocumentMetadata {
    const metadata = this.#documents.get(id);
    if (metadata === undefined) throw new NoSuchDrawingIdException();
    return metadata;
  }

  async create(name: string, size: Dim): Promise<string> {
    const blank = await this.#images.createImage(size);
    const image = CompressibleImage.compressed(await blank.toPng(), size, this.#images);
    const layer = new Layer(this.#idGen.generateId(), this.#newLayerName(1), true, 255, BlendMode.normal, size, [new Run(1, image)]);
    return this.#storeNew(new Document(name, [new Frame(Frame.defaultDuration)], [layer]), undefined);
  }

  /** Ids that the library does not hold fail before the disk is touched. */
  async open(id: string): Promise<Document> {
    if (!isUuid(id) || !this.#documents.has(id)) throw new NoSuchDrawingIdException();
    return this.#store.read(id);
  }

  save(document: Document, id: string): Promise<void> {
    return this.#perDocument.run(id, async () => {
      const stored = this.metadata(id);
      await this.#saveMetadata(DocumentMetadata.fromDocument(document, id, stored.folderId, this.#now()), document);
    });
  }

  rename(id: string, name: string): Promise<void> {
    return this.#perDocument.run(id, () => this.#saveMetadata(this.metadata(id).copyWith({ name })));
  }

  async moveFolder(folderId: string | undefined, id: string): Promise<void> {
    if (folderId !== undefined && !this.#folders.has(folderId)) throw new NoSuchFolderIdException();
    await this.#perDocument.run(id, () => this.#saveMetadata(this.metadata(id).copyWith({ folderId })));
  }

  async duplicate(id: string): Promise<string> {
    const source = this.metadata(id);
    const document = await this.#store.read(id);
    const name = generateUniqueName(this.#documentNames(), this.#newDrawingName, { copyFrom: source.name });
    return this.#storeNew(document.copyWith({ name }), source.folderId);
  }

  delete(id: string): Promise<void> {
    return this.#perDocument.run(id, async () => {
      this.metadata(id);
      await this.#store.delete(id);
      this.#documents.delete(id);
      await this.#onDelete(id);
      this.#emit();
    });
  }

  async previewUri(id: string): Promise<string> {
    this.metadata(id);
    return this.#store.previewUri(id);
  }

  async createFolder(): Promise<string> {
    const name = generateUniqueName(new Set(this.#folders.values()), this.#newFolderName);
    const id = await this.#store.createFolder(name);
    this.#folders.set(id, name);
    this.#emit();
    return id;
  }

  async renameFolder(id: string, name: string): Promise<void> {
    if (!this.#folders.has(id)) throw new NoSuchFolderIdException();
    this.#folders.set(id, name);
    await this.#store.renameFolder(id, name);
    this.#emit();
  }

  async duplicateFolder(id: string): Promise<string> {
    const sourceName = this.#folders.get(id);
    if (sourceName === undefined) throw new NoSuchFolderIdException();
    const name = generateUniqueName(new Set(this.#folders.values()), this.#newFolderName, { copyFrom: sourceName });
    const newId = await this.#store.createFolder(name);
    this.#folders.set(newId, name);
    const members = [...this.#documents.values()].filter((metadata) => metadata.folderId === id);
    await settleAll(
      members.map(async (metadata) => {
        const document = await this.#store.read(metadata.id);
        await this.#storeNew(document, newId);
      }),
    );
    this.#emit();
    return newId;
  }

  async deleteFolder(id: string): Promise<void> {
    if (!this.#folders.has(id)) throw new NoSuchFolderIdException();
    await this.#store.deleteFolder(id);
    const members = [...this.#documents.values()].filter((metadata) => metadata.folderId === id);
    try {
      await settleAll(members.map((metadata) => this.delete(metadata.id)));
    } finally {
      // The store no longer has the folder; keeping it here would show a folder that is gone.
      this.#folders.delete(id);
      this.#emit();
    }
  }

  async dispose(): Promise<void> {
    this.#snapshots.close();
  }

  async #storeNew(document: Document, folderId: string | undefined): Promise<string> {
    if (folderId !== undefined && folderId !== '' && !this.#folders.has(folderId)) throw new NoSuchFolderIdException();
    const id = this.#idGen.generateId();
    await this.#saveMetadata(DocumentMetadata.fromDocument(document, id, folderId, this.#now()), document);
    return id;
  }

  async #saveMetadata(metadata: DocumentMetadata, document?: Document): Promise<void> {
    const runs = document === undefined ? 0 : document.layers.reduce((sum, layer) => sum + layer.runs.length, 0);
    const free = await this.#storageInfo.freeSpace();
    if (free !== undefined) {
      const needed = (runs + 2) * metadata.size.width * metadata.size.height * 4 * 2;
      if (!(free > needed)) throw new NotEnoughSpaceException();
    }
    const preview = document === undefined ? undefined : await this.#preview(document);
    await this.#store.write(metadata, document, preview);
    this.#documents.set(metadata.id, metadata);
    this.#emit();
  }

  async #preview(document: Document): Promise<PlatformImage> {
    const visible = document.layers.filter((layer) => layer.visible);
    if (visible.length === 0) return this.#images.createImage(document.size);
    return this.#operator.composite(
      visible.map((layer) => ({ image: layer.runAt(0).image, options: new BlendOptions(layer.opacity, layer.blendMode) })),
    );
  }

  #documentNames(): Set<string> {
    return new Set([...this.#documents.values()].map((metadata) => metadata.name));
  }

  #emit(): void {
    this.#snapshots.add(
      new DocumentsAndFolders(
        [...this.#documents.values()],
        [...this.#folders].map(([id, name]) => new FolderMetadata(id, name)),
      ),
    );
  }
}

/** Waits for every task; then fails with the first failure, if any. */
async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
