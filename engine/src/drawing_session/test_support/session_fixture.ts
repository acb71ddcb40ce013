/*
 * Builds the surroundings of a drawing session in memory, so that a test controls stored
 * documents, failures and display frames. A test fills the storage with `add` or `put`, then
 * passes it through `sessionArguments` to a session. Saves are only recorded: opening the same id
 * afterwards still gives the document that was put in, not the saved one. Frame callbacks wait in
 * the scheduler until the test runs a frame.
 */
import { CompressibleImage } from '../../core/image/compressible_image';
import type { DrawerOptions, PlatformDrawer } from '../../core/image/platform_drawer';
import type { PlatformScheduler } from '../../core/image/platform_scheduler';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { DocumentMetadata } from '../../core/model/document_metadata';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import { NoImageClipboard } from '../../clipboard/no_image_clipboard';
import { NoSuchDrawingIdException } from '../../storage/storage_exceptions';
import type { DrawingSessionArguments } from '../drawing_session';
import type { SessionStorage } from '../session_storage';
import { rasterImages } from '../../raster/images';

/** A library in memory that records every save and can be told to fail them. */
export class MemorySessionStorage implements SessionStorage {
  /**
   * `add` and `put` write both halves of an entry together, so the metadata matches its document.
   */
  readonly #documents = new Map<string, { metadata: DocumentMetadata; document: Document }>();
  /**
   * Successful saves in call order, with `at` in milliseconds since the epoch.
   */
  readonly saves: { readonly document: Document; readonly id: string; readonly at: number }[] = [];
  /**
   * Stays in force for later saves until set back to undefined.
   */
  saveFailure: Error | undefined;
  openFailure: Error | undefined;

  /** Stores a document of `layers` transparent layers and `frames` frames of the size. */
  async add(id: string, size: Dim, options: { name?: string; layers?: number; frames?: number } = {}): Promise<Document> {
    const png = await (await rasterImages.createImage(size)).toPng();
    const frames = Array.from({ length: options.frames ?? 1 }, () => new Frame(Duration.fromMilliseconds(100)));
    // Each layer gets a single run spanning the whole animation: with `frames: 3` its length is 3.
    // The layers share the PNG bytes, but each has its own image object.
    const layers = Array.from(
      { length: options.layers ?? 1 },
      (_, i) =>
        new Layer(`layer-${i}`, `Layer ${i + 1}`, true, 255, BlendMode.normal, size, [
          new Run(frames.length, CompressibleImage.compressed(png, size)),
        ]),
    );
    const document = new Document(options.name ?? 'Drawing 1', frames, layers);
    this.#documents.set(id, { metadata: DocumentMetadata.fromDocument(document, id, undefined), document });
    return document;
  }

  /** Stores `document` as it is under `id`, in place of what was there. */
  put(id: string, document: Document): void {
    this.#documents.set(id, { metadata: DocumentMetadata.fromDocument(document, id, undefined), document });
  }

  /**
   * Throws at once instead of rejecting, and ignores `openFailure`.
   */
  metadata(id: string): DocumentMetadata {
    const entry = this.#documents.get(id);
    if (entry === undefined) throw new NoSuchDrawingIdException();
    return entry.metadata;
  }

  async open(id: string): Promise<Document> {
    // Checked before the lookup, so it also wins for an unknown id. Being async, the method turns
    // either throw into a rejection.
    if (this.openFailure !== undefined) throw this.openFailure;
    const entry = this.#documents.get(id);
    if (entry === undefined) throw new Error(`No stored document ${id}`);
    return entry.document;
  }

  async save(document: Document, id: string): Promise<void> {
    // A failing save rejects before it is recorded, so `saves` leaves it out.
    if (this.saveFailure !== undefined) throw this.saveFailure;
    this.saves.push({ document, id, at: Date.now() });
  }
}

/** Frame callbacks that run only when the test says a frame has come. */
export class ManualScheduler implements PlatformScheduler {
  #callbacks: ((timeStamp: number) => void)[] = [];
  #nextId = 1;

  addFrameCallback(callback: (timeStamp: number) => void): number {
    this.#callbacks.push(callback);
    // Ids count up from 1 and are not reused after a frame has run.
    return this.#nextId++;
  }

  get pending(): number {
    return this.#callbacks.length;
  }

  runFrame(timeStamp = 0): void {
    const callbacks = this.#callbacks;
    // The list is swapped before the callbacks run, so one that registers itself again waits for
    // the next `runFrame` instead of extending this loop.
    this.#callbacks = [];
    for (const callback of callbacks) callback(timeStamp);
  }
}

/** A drawer for sessions whose tests never paint. */
export const unusedDrawer: PlatformDrawer = {
  // Accepts and drops the options, so configuring the drawer does not fail; only drawing and
  // `complete` reject.
  set options(_options: DrawerOptions) {},
  drawPixels: () => Promise.reject(new Error('unexpected draw')),
  drawLine: () => Promise.reject(new Error('unexpected draw')),
  drawRect: () => Promise.reject(new Error('unexpected draw')),
  drawOval: () => Promise.reject(new Error('unexpected draw')),
  drawCurve: () => Promise.reject(new Error('unexpected draw')),
  drawImage: () => Promise.reject(new Error('unexpected draw')),
  getOperationBounds: () => undefined,
  reset: () => undefined,
  complete: () => Promise.reject(new Error('unexpected draw')),
};

/**
 * A session's arguments for a test: fresh preferences, a clipboard without images, numbered
 * layer names and, unless the test paints, a drawer that refuses to draw.
 */
export function sessionArguments(
  storage: SessionStorage,
  documentId: string,
  imageOperator: PlatformImageOperator,
  changes: Partial<Pick<DrawingSessionArguments, 'drawer' | 'scheduler' | 'recovery' | 'saveEncoder'>> = {},
): DrawingSessionArguments {
  // Preferences and the default scheduler are new on every call, so sessions do not share them. A
  // test that has to run frames passes in a scheduler it keeps hold of.
  return {
    storage,
    documentId,
    documentPreferences: new InMemoryKeyValueStore(),
    drawer: changes.drawer ?? unusedDrawer,
    scheduler: changes.scheduler ?? new ManualScheduler(),
    clipboard: new NoImageClipboard(),
    newLayerName: (n) => `Layer ${n}`,
    imageOperator,
    saveEncoder: changes.saveEncoder,
    recovery: changes.recovery,
  };
}
