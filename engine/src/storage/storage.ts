import { Observable, type Subscription } from 'rxjs';
import { Palette } from '../core/color/palette';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import type { Rectangle } from '../core/image/rectangle';
import { Duration } from '../core/model/duration';
import { PermissionStatus } from '../core/platform/permission_status';
import { PermissionType } from '../core/platform/permission_type';
import type { PlatformImportExporter } from '../core/platform/platform_import_exporter';
import type { PlatformPermission } from '../core/platform/platform_permission';
import { ExporterResult } from '../core/platform/exporter_result';
import type { DocumentDecoder } from '../export/document_decoder';
import type { DocumentEncoder } from '../export/document_encoder';
import type { ExportOptions } from '../export/export_options';
import { exportFileName, shareFileName } from '../export/export_file_names';
import { calculateUpscaleDimensions } from '../util/image_util';
import { decodeWithDecoders } from './decode_with_decoders';
import { ExportStatus } from './export_status';
import { ImportStatus } from './import_status';
import { NoExportPermissionException } from './storage_exceptions';
import { CompressibleImage } from '../core/image/compressible_image';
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
import type { PlatformDocumentStore, WriteOptions } from './platform_document_store';
import { NoSuchDrawingIdException, NoSuchFolderIdException, NotEnoughSpaceException } from './storage_exceptions';
import { generateUniqueName } from '../util/naming_util';
import { reportEngineError } from '../error_reporting/engine_error';
import type { PlatformStorageInfo } from '../core/platform/platform_storage_info';
import { rasterImages } from '../raster/images';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import { InThreadSaveEncoder, type PlatformSaveEncoder } from './save_encoder';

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
  /** Tried in this order by `import`. */
  readonly decoders?: readonly DocumentDecoder[];
  /** Asked before an export; without one, exports go on. */
  readonly permission?: PlatformPermission;
  /** Receives exported and shared files; `export` and `share` fail without one. */
  readonly importExporter?: PlatformImportExporter;
  /** Encodes the live runs and the preview of a save; on the caller's thread with `imageOperator` unless given. */
  readonly saveEncoder?: PlatformSaveEncoder;
}

/** How `Storage.create` hands out a new drawing. */
export interface CreateOptions {
  /**
   * Called with the new id as soon as the drawing exists in memory, before it is stored: the
   * first `open` of it gives that document without reading the disk, and a save, rename or
   * delete of it waits for its write. `create` still settles once the drawing is stored; should
   * that fail, the library keeps the drawing, so that the saves of whoever opened it store it whole.
   */
  readonly onOpenable?: (id: string) => void;
  /**
   * The id and the time of a drawing handed out this way by an earlier page that closed before
   * it was stored: the drawing is made again as it was, so whatever that page recorded of it
   * applies to it.
   */
  readonly again?: { readonly id: string; readonly lastModified: DateTime };
  /**
   * With `onOpenable`: the drawing's image is compressed and written once this settles, however
   * it settles, so that work need not share the page's thread with whoever shows the drawing.
   * Later changes of the drawing still come after that write.
   */
  readonly storeAfter?: PromiseLike<unknown>;
}

function noResult(): void {}

/** What every export and share hands the encoder instead of the document's own palette. */
export const exportPalette: Palette = new Palette(undefined, undefined, [new NamedColor(undefined, Color.argb(255, 0, 0, 0))]);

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
  readonly #decoders: readonly DocumentDecoder[];
  readonly #permission: PlatformPermission | undefined;
  readonly #importExporter: PlatformImportExporter | undefined;
  readonly #saveEncoder: PlatformSaveEncoder;
  readonly #snapshots = new BehaviourStream<DocumentsAndFolders>();
  readonly #documents = new Map<string, DocumentMetadata>();
  readonly #folders = new Map<string, string>();
  /** New drawings handed out before they were stored, until their first open. */
  readonly #unopened = new Map<string, Document>();
  /**
   * Drawings made again under the id of one an earlier page never stored: the start-up
   * verification, which found nothing of them on the disk, has no say about them.
   */
  readonly #madeAgain = new Set<string>();
  /**
   * Saves, renames, moves and deletes of one document take turns, and each reads the document's
   * metadata when its turn comes: a rename that overlapped an autosave would otherwise write the
   * layer layout it read before the save over the save's pictures.
   */
  readonly #perDocument = new KeyedSerialQueue();
  #verified: Promise<void> = Promise.resolve();
  /**
   * The document the library last wrote or read, with the metadata it listed it under then. An
   * export or share right after the editor's save encodes it instead of reading the folder
   * back, as long as the library holds that very metadata: any later write, repair or delete
   * replaces or drops it. One document at most, so nothing piles up.
   */
  #kept: { readonly metadata: DocumentMetadata; readonly document: Document } | undefined;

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
    this.#decoders = options.decoders ?? [];
    this.#permission = options.permission;
    this.#importExporter = options.importExporter;
    this.#saveEncoder = options.saveEncoder ?? new InThreadSaveEncoder(this.#operator, this.#images);
  }

  /** Lists the library and waits until the recently written documents are verified and repaired. */
  async setup(): Promise<void> {
    await this.setupListing();
    await this.verified;
  }

  /**
   * Lists the library from its documents' descriptions and emits the first snapshot; the recently
   * written documents are verified in the background, and a document that verification repairs
   * from its backup or leaves out is listed anew then. `verified` completes when that is done.
   */
  async setupListing(): Promise<void> {
    await this.#store.ready;
    /** Verifications that end before the listing is applied: applied right after it. */
    let early: [string, DocumentMetadata | undefined][] | undefined = [];
    const listing = await this.#store.listInStages((id, metadata) => {
      if (early !== undefined) early.push([id, metadata]);
      else this.#applySettled(id, metadata);
    });
    for (const [id, name] of this.#store.folders()) this.#folders.set(id, name);
    for (const metadata of listing.documents) this.#documents.set(metadata.id, metadata);
    for (const [id, metadata] of early) this.#applySettled(id, metadata, false);
    early = undefined;
    this.#verified = listing.verified.then(() => undefined);
    this.#emit();
  }

  /** Completes when the start-up verification of `setupListing` has ended (at once before it). */
  get verified(): Promise<void> {
    return this.#verified;
  }

  #applySettled(id: string, metadata: DocumentMetadata | undefined, emit = true): void {
    if (this.#madeAgain.has(id)) return;
    const before = this.#documents.get(id);
    if (metadata === undefined) this.#documents.delete(id);
    else this.#documents.set(id, metadata);
    if (emit && !(before === undefined ? metadata === undefined : metadata !== undefined && before.equals(metadata))) this.#emit();
  }

  documentsAndFoldersStream(): Observable<DocumentsAndFolders> {
    return this.#snapshots.stream;
  }

  metadata(id: string): DocumentMetadata {
    const metadata = this.#documents.get(id);
    if (metadata === undefined) throw new NoSuchDrawingIdException();
    return metadata;
  }

  /** A blank drawing of one frame and one layer at the top level; answers its id once it is stored. */
  async create(name: string, size: Dim, options: CreateOptions = {}): Promise<string> {
    const blank = await this.#images.createImage(size);
    const layerId = this.#idGen.generateId();
    const drawing = (image: CompressibleImage): Document =>
      new Document(name, [new Frame(Frame.defaultDuration)], [new Layer(layerId, this.#newLayerName(1), true, 255, BlendMode.normal, size, [new Run(1, image)])]);
    if (options.onOpenable === undefined) return this.#storeNew(drawing(CompressibleImage.compressed(await blank.toPng(), size, this.#images, blank)), undefined, { blank: true });
    // The drawing is handed out with its blank image as it is, while that image is compressed
    // for the disk: whoever opens it first draws on it without decoding it.
    const png = options.storeAfter === undefined ? blank.toPng() : Promise.resolve(options.storeAfter).then(noResult, noResult).then(() => blank.toPng());
    png.catch(() => undefined);
    const shown = drawing(CompressibleImage.decompressed(blank));
    const id = options.again?.id ?? this.#idGen.generateId();
    if (options.again !== undefined) this.#madeAgain.add(id);
    const metadata = DocumentMetadata.fromDocument(shown, id, undefined, options.again?.lastModified ?? this.#now());
    this.#documents.set(id, metadata);
    this.#unopened.set(id, shown);
    // Queued in this turn, so every later change of the document comes after it. It is written
    // while the drawing is shown: its one layer is transparent, so the preview is the same
    // transparent picture, which spares the page's thread a composite meanwhile.
    const stored = this.#perDocument.run(id, async () => {
      const bytes = await png;
      await this.#saveMetadata(metadata, drawing(CompressibleImage.compressed(bytes, size, this.#images)), { blank: true }, bytes);
    });
    options.onOpenable(id);
    await stored;
    return id;
  }

  /** Ids that the library does not hold fail before the disk is touched. */
  async open(id: string): Promise<Document> {
    if (!isUuid(id) || !this.#documents.has(id)) throw new NoSuchDrawingIdException();
    const unopened = this.#unopened.get(id);
    if (unopened !== undefined) {
      this.#unopened.delete(id);
      return unopened;
    }
    const listed = this.#documents.get(id);
    const document = await this.#store.read(id);
    if (listed !== undefined && this.#documents.get(id) === listed) this.#kept = { metadata: listed, document };
    return document;
  }

  /** The stored document: the one kept from its last write or read while nothing changed it since, else read from its folder. */
  #storedDocument(id: string): Promise<Document> {
    const kept = this.#kept;
    if (kept !== undefined && this.#documents.get(id) === kept.metadata) return Promise.resolve(kept.document);
    return this.open(id);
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
      this.#unopened.delete(id);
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

  /** Decodes the bytes with the first decoder that takes them and stores a new, freshly named document. */
  import(bytes: Uint8Array): Observable<ImportStatus> {
    return new Observable<ImportStatus>((subscriber) => {
      let stopped = false;
      let storing = false;
      const decoding = decodeWithDecoders(this.#decoders, bytes).subscribe({
        next: (status) => {
          switch (status.kind) {
            case 'progress':
              subscriber.next(ImportStatus.progress(status.progress));
              return;
            case 'failure':
              subscriber.next(ImportStatus.failure());
              return;
            case 'success': {
              storing = true;
              const name = generateUniqueName(this.#documentNames(), this.#newDrawingName);
              this.#storeNew(status.document.copyWith({ name }), undefined).then(
                (id) => {
                  if (stopped) return;
                  subscriber.next(ImportStatus.success(id));
                  subscriber.complete();
                },
                (error: unknown) => subscriber.error(error),
              );
              return;
            }
            default:
              return assertNever(status);
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          // A success completes once its document is stored.
          if (!storing) subscriber.complete();
        },
      });
      return () => {
        stopped = true;
        decoding.unsubscribe();
      };
    });
  }

  /** Encodes the stored document and hands the file to the platform's media store or file dialog. */
  export(encoder: DocumentEncoder, id: string, options: ExportOptions): Observable<ExportStatus> {
    return this.#transfer(encoder, id, options, async (document, bytes) => {
      const exporter = this.#requireExporter();
      const duration = document.frames.reduce((sum, frame) => sum.plus(frame.duration), Duration.zero);
      const size = document.size;
      return exporter.export(
        document.name,
        exportFileName(this.#now().toDate(), this.metadata(id).name, encoder.extension),
        encoder.mimeType,
        encoder.mediaType,
        duration,
        Math.trunc(size.width),
        Math.trunc(size.height),
        bytes,
      );
    }, true);
  }

  /** Encodes the stored document and hands the file to the platform's share sheet. */
  share(encoder: DocumentEncoder, id: string, options: ExportOptions, origin?: Rectangle): Observable<ExportStatus> {
    return this.#transfer(encoder, id, options, async (document, bytes) => {
      const exporter = this.#requireExporter();
      return exporter.share(document.name, shareFileName(this.metadata(id).name, encoder.extension), encoder.mimeType, bytes, origin);
    }, false);
  }

  async dispose(): Promise<void> {
    this.#snapshots.close();
  }

  #requireExporter(): PlatformImportExporter {
    if (this.#importExporter === undefined) throw new Error('Storage has no platform import-exporter');
    return this.#importExporter;
  }

  /**
   * The road shared by export and share: permission (export only), the stored document, the
   * encoder's progress, then the platform. The platform's answer is awaited, so success means
   * the file reached it; a refusal is a failure, a dismissed dialog a cancel.
   */
  #transfer(
    encoder: DocumentEncoder,
    id: string,
    options: ExportOptions,
    deliver: (document: Document, bytes: Uint8Array) => Promise<ExporterResult>,
    askPermission: boolean,
  ): Observable<ExportStatus> {
    return new Observable<ExportStatus>((subscriber) => {
      let stopped = false;
      let encoding: Subscription | undefined;
      const run = async (): Promise<void> => {
        if (askPermission && this.#permission !== undefined) {
          const status = await this.#permission.status(PermissionType.storage);
          if (status === PermissionStatus.deniedPermanently) throw new NoExportPermissionException(true);
          if (status === PermissionStatus.denied) throw new NoExportPermissionException(false);
        }
        this.metadata(id);
        const document = await this.#storedDocument(id);
        if (stopped) return;
        const dimensions = options.upscale ? calculateUpscaleDimensions(document.size) : document.size;
        const bytes = await new Promise<Uint8Array | undefined>((resolve, reject) => {
          let kept: Uint8Array | undefined;
          encoding = encoder.encode(document, exportPalette, options, dimensions).subscribe({
            next: (status) => {
              if (status.kind === 'progress') subscriber.next(ExportStatus.progress(status.progress));
              else if (status.kind === 'complete') kept = status.encoded;
              else subscriber.next(ExportStatus.failure());
            },
            error: reject,
            complete: () => resolve(kept),
          });
        });
        if (stopped) return;
        if (bytes === undefined) {
          subscriber.next(ExportStatus.failure());
          subscriber.complete();
          return;
        }
        let result: ExporterResult;
        try {
          result = await deliver(document, bytes);
        } catch (error) {
          reportEngineError(error);
          result = ExporterResult.failure();
        }
        if (stopped) return;
        switch (result.kind) {
          case 'success':
            subscriber.next(ExportStatus.success(result.uri));
            break;
          case 'canceled':
            subscriber.next(ExportStatus.canceled());
            break;
          case 'failure':
            subscriber.next(ExportStatus.failure());
            break;
          default:
            assertNever(result);
        }
        subscriber.complete();
      };
      run().catch((error: unknown) => {
        if (!stopped) subscriber.error(error);
      });
      return () => {
        stopped = true;
        encoding?.unsubscribe();
      };
    });
  }

  async #storeNew(document: Document, folderId: string | undefined, options?: WriteOptions): Promise<string> {
    if (folderId !== undefined && folderId !== '' && !this.#folders.has(folderId)) throw new NoSuchFolderIdException();
    const id = this.#idGen.generateId();
    await this.#saveMetadata(DocumentMetadata.fromDocument(document, id, folderId, this.#now()), document, options);
    return id;
  }

  /** With `preview`, the document's preview is already at hand as those bytes. */
  async #saveMetadata(metadata: DocumentMetadata, document?: Document, options?: WriteOptions, preview?: Uint8Array): Promise<void> {
    const runs = document === undefined ? 0 : document.layers.reduce((sum, layer) => sum + layer.runs.length, 0);
    const free = await this.#storageInfo.freeSpace();
    if (free !== undefined) {
      const needed = (runs + 2) * metadata.size.width * metadata.size.height * 4 * 2;
      if (!(free > needed)) throw new NotEnoughSpaceException();
    }
    // Whatever the write leaves on the disk, the document kept from before may no longer be it.
    if (this.#kept?.metadata.id === metadata.id) this.#kept = undefined;
    if (document === undefined) {
      await this.#store.write(metadata);
    } else {
      const [previewBytes, encoded] = await Promise.all([preview ?? this.#preview(document), this.#encodeLiveRuns(document)]);
      await this.#store.write(metadata, encoded, previewBytes, options);
      // What was just written is the stored version now.
      this.#kept = { metadata, document: encoded };
    }
    this.#documents.set(metadata.id, metadata);
    this.#emit();
  }

  async #preview(document: Document): Promise<Uint8Array> {
    const visible = document.layers.filter((layer) => layer.visible);
    return this.#saveEncoder.encodePreview(
      visible.map((layer) => ({ image: layer.runAt(0).image, options: new BlendOptions(layer.opacity, layer.blendMode) })),
      document.size,
    );
  }

  /** The document with every run that is drawn on encoded, so the store writes PNG bytes only. */
  async #encodeLiveRuns(document: Document): Promise<Document> {
    if (document.layers.every((layer) => layer.runs.every((run) => run.image.isCompressed))) return document;
    const layers = await Promise.all(
      document.layers.map(async (layer) => {
        const runs = await Promise.all(
          layer.runs.map(async (run) =>
            run.image.isCompressed ? run : new Run(run.length, CompressibleImage.compressed(await this.#saveEncoder.encodeImage(run.image.image), run.image.size, this.#images)),
          ),
        );
        return layer.copyWith({ runs });
      }),
    );
    return document.copyWith({ layers });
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

function assertNever(value: never): never {
  throw new Error(`Unexpected value ${String(value)}`);
}

/** Waits for every task; then fails with the first failure, if any. */
async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
