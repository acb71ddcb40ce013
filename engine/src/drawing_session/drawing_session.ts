import { distinctUntilChanged, firstValueFrom, map, skip, type Observable, type Subscription } from 'rxjs';
import { activeDrawingFeature } from '../active_drawing/active_drawing_feature';
import { animationFeature } from '../animation/animation_feature';
import type { AnimationStateNotifier } from '../animation/animation_state_notifier';
import { PresentAnimation } from '../animation/present_animation';
import type { ActiveDrawingInputAdapter } from '../active_drawing/active_drawing_input_adapter';
import { canvasFeature } from '../canvas/canvas_feature';
import type { CanvasStateNotifier } from '../canvas/canvas_state_notifier';
import { PresentCanvas } from '../canvas/present_canvas';
import { PresentSelection } from '../selection/present_selection';
import { PresentThumbnail } from '../thumbnail/present_thumbnail';
import type { PlatformClipboard } from '../clipboard/platform_clipboard';
import type { Color } from '../core/color/color';
import { Completer } from '../core/frame/completer';
import { FeatureScope } from '../core/frame/feature_scope';
import { LateField } from '../core/frame/late_field';
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { PlatformScheduler } from '../core/image/platform_scheduler';
import type { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { Duration } from '../core/model/duration';
import { Selection } from '../core/model/selection';
import { reportEngineError } from '../error_reporting/engine_error';
import { exportFeature, type ExportFeature } from '../export/export_feature';
import { PresentExport } from '../export/present_export';
import { ImageDecodeException, NotEnoughSpaceException } from '../storage/storage_exceptions';
import { UndoCallbacks } from '../undo/undo_callbacks';
import { createUndoFeature } from '../undo/undo_feature';
import type { UndoPresenter } from '../undo/undo_presenter';
import type { UndoService } from '../undo/undo_service';
import type { UndoStateNotifier } from '../undo/undo_state_notifier';
import { Debouncer } from '../util/debouncer';
import { clipboardFeature, type ClipboardFeature } from '../clipboard/clipboard_feature';
import type { ClipboardStateNotifier } from '../clipboard/clipboard_state_notifier';
import { resizeFeature } from '../resize/resize_feature';
import type { ResizeStateNotifier } from '../resize/resize_state_notifier';
import { gridFeature } from '../grid/grid_feature';
import { selectionFeature, type SelectionFeature } from '../selection/selection_feature';
import type { SelectionStateNotifier } from '../selection/selection_state_notifier';
import { BlendOptions } from '../core/model/blend_options';
import type { GridStateNotifier } from '../grid/grid_state_notifier';
import { onionSkinFeature } from '../onion_skin/onion_skin_feature';
import type { OnionSkinStateNotifier } from '../onion_skin/onion_skin_state_notifier';
import { thumbnailFeature } from '../thumbnail/thumbnail_feature';
import type { ThumbnailStateNotifier } from '../thumbnail/thumbnail_state_notifier';
import { verantClassic } from '../palette/default_palettes';
import { paletteFeature } from '../palette/palette_feature';
import type { PaletteStateNotifier } from '../palette/palette_state_notifier';
import { drawingFeature } from '../drawing/drawing_feature';
import { replaceNotifierState, StateNotifier } from '../core/frame/state_notifier';
import type { StrokeSnapshot } from '../drawing/stroke_snapshot';
import { createTools, toolboxFeature } from '../toolbox/toolbox_feature';
import type { ToolboxStateNotifier } from '../toolbox/toolbox_state_notifier';
import { AutoSaver } from './auto_saver';
import { documentWithWorkingImage, paintingOrderImages, workingImageViews, type WorkingImageView } from './working_image_view';
import { SessionStreams } from './session_streams';
import type { SessionStorage } from './session_storage';
import { encodeRecoveryRecord, recoverDocument, recoveryKey, recoveryRecordBudget, type RecoveryBase, type SessionRecovery } from './recovery_record';
import { DateTime } from '../core/model/date_time';
import type { PlatformSaveEncoder } from '../storage/save_encoder';

/** What `AppBloc.openDocument` hands a new session. */
export interface DrawingSessionArguments {
  readonly storage: SessionStorage;
  readonly documentId: string;
  /** The per-document key-value store, opened and ready. */
  readonly documentPreferences: PlatformKeyValueStore;
  /** The document's read, when the caller started it while it opened the preferences; else the session reads it. */
  readonly opening?: Promise<Document>;
  readonly drawer: PlatformDrawer;
  readonly scheduler: PlatformScheduler;
  readonly clipboard: PlatformClipboard;
  /** The localized name of a new layer, from its number. */
  readonly newLayerName: (n: number) => string;
  readonly imageOperator: PlatformImageOperator;
  /**
   * Where the run images of merges and resizes are made, so a large document's edit never holds
   * the page's thread for long; on the caller's thread when absent.
   */
  readonly saveEncoder?: PlatformSaveEncoder;
  /** Where the last unsaved changes are recorded when the page goes away; none keeps no record. */
  readonly recovery?: SessionRecovery;
}

const autosaveDelay = Duration.fromSeconds(5);
const autosaveMaximumWait = Duration.fromSeconds(30);

/**
 * The engine of one open document: its features, the streams through which they talk, the
 * load, and the saves. Built by `AppBloc.openDocument`; the editor page disposes it.
 */
export class DrawingSession {
  readonly #scope = new FeatureScope();
  readonly #undoCallbacks = new UndoCallbacks();
  readonly #streams = new SessionStreams();
  readonly #autoSaver: AutoSaver;
  readonly #subscriptions: Subscription[] = [];
  readonly #metadata = new Completer<DocumentMetadata>();
  readonly #strokeNotifier = new StateNotifier<StrokeSnapshot | undefined>(undefined);
  readonly #documentMetadata = new LateField<DocumentMetadata>('DrawingSession._documentMetadata');

  readonly #undoService = new LateField<UndoService>('DrawingSession._undoService');
  readonly #undoPresenter = new LateField<UndoPresenter>('DrawingSession._undoPresenter');
  readonly #activeDrawingInput = new LateField<ActiveDrawingInputAdapter>('DrawingSession._activeDrawingInput');
  readonly #canvasNotifier = new LateField<CanvasStateNotifier>('DrawingSession._canvasNotifier');
  readonly #paletteNotifier = new LateField<PaletteStateNotifier>('DrawingSession._paletteNotifier');
  readonly #toolboxNotifier = new LateField<ToolboxStateNotifier>('DrawingSession._toolboxNotifier');
  readonly #gridNotifier = new LateField<GridStateNotifier>('DrawingSession._gridNotifier');
  readonly #thumbnailNotifier = new LateField<ThumbnailStateNotifier>('DrawingSession._thumbnailNotifier');
  readonly #selectionFeature = new LateField<SelectionFeature>('DrawingSession._selectionFeature');
  readonly #onionSkinNotifier = new LateField<OnionSkinStateNotifier>('DrawingSession._onionSkinNotifier');
  readonly #clipboardFeature = new LateField<ClipboardFeature>('DrawingSession._clipboardFeature');
  readonly #resizeNotifier = new LateField<ResizeStateNotifier>('DrawingSession._resizeNotifier');
  readonly #animationNotifier = new LateField<AnimationStateNotifier>('DrawingSession._animationNotifier');
  readonly #exportFeature = new LateField<ExportFeature>('DrawingSession._exportFeature');

  readonly #args: Omit<DrawingSessionArguments, 'documentId'>;

  #disposal: Promise<void> | undefined;
  /** The stored version the working document was last loaded from or saved as. */
  #base: RecoveryBase | undefined;
  #savesRunning = 0;
  #recordWritten = false;
  #recordingWhileHidden: Subscription | undefined;

  constructor(args: DrawingSessionArguments) {
    const { documentId, ...kept } = args;
    this.#args = kept;
    // Nobody may be waiting for the metadata; a failed load must not become an unhandled rejection.
    this.#metadata.promise.catch(() => undefined);
    this.#autoSaver = new AutoSaver(
      new Debouncer(autosaveDelay, autosaveMaximumWait),
      () => this.#saveDocument(),
      (error) => reportEngineError(error),
    );

    this.#initUndo();
    this.#initActiveDrawing();
    this.#initCanvas();
    this.#initDrawing();
    this.#initPalette();
    this.#initToolbox();
    this.#initGrid();
    this.#initThumbnail();
    this.#initSelection();
    this.#initAnimation();
    this.#initOnionSkin();
    this.#initClipboard();
    this.#initResize();
    this.#initExport();
    const inGesture = this.#streams.pointerEvents.stream.pipe(
      map((event) => event.phase === 'start' || event.phase === 'update'),
      distinctUntilChanged(),
    );
    this.#autoSaver.start(this.#streams.workingDocument.stream, inGesture);
    void this.#loadDocument(documentId);
  }

  get undo(): UndoStateNotifier {
    return this.#undoPresenter.value.notifier;
  }

  get canvas(): CanvasStateNotifier {
    return this.#canvasNotifier.value;
  }

  get palette(): PaletteStateNotifier {
    return this.#paletteNotifier.value;
  }

  /** The stroke so far, for the editor's live preview; undefined before the first gesture. */
  get stroke(): StateNotifier<StrokeSnapshot | undefined> {
    return this.#strokeNotifier;
  }

  get toolbox(): ToolboxStateNotifier {
    return this.#toolboxNotifier.value;
  }

  get grid(): GridStateNotifier {
    return this.#gridNotifier.value;
  }

  get thumbnail(): ThumbnailStateNotifier {
    return this.#thumbnailNotifier.value;
  }

  get selection(): SelectionStateNotifier {
    return this.#selectionFeature.value.notifier;
  }

  get onionSkin(): OnionSkinStateNotifier {
    return this.#onionSkinNotifier.value;
  }

  get clipboard(): ClipboardStateNotifier {
    return this.#clipboardFeature.value.notifier;
  }

  get resize(): ResizeStateNotifier {
    return this.#resizeNotifier.value;
  }

  /** Layers and frames. */
  get animation(): AnimationStateNotifier {
    return this.#animationNotifier.value;
  }

  /** The current working document; fails before the document has loaded. */
  get document(): Document {
    const current = this.#streams.workingDocument.value;
    if (current === undefined) throw new Error('The document has not loaded yet');
    return current.document;
  }

  /** Problems the editor shows: a save that found too little free space. */
  get messageStream(): Observable<Error> {
    return this.#streams.messages.stream;
  }

  /** The loaded document's metadata once it is the working document, or the load's error. */
  get loadedMetadata(): Promise<DocumentMetadata> {
    return this.#metadata.promise;
  }

  /** Whether the working document has changed since it was loaded or last saved. */
  get hasUnsavedChanges(): boolean {
    const current = this.#streams.workingDocument.value;
    return current !== undefined && this.#base !== undefined && current.document !== this.#base.document;
  }

  /**
   * Records the unsaved changes at once, before this call returns, for the next open of the
   * document to apply should no save finish first (the page is hidden, closed or reloaded).
   * Answers whether the changes are recorded; with nothing unsaved there is nothing to record.
   */
  writeRecoveryRecord(): boolean {
    const recovery = this.#args.recovery;
    const base = this.#base;
    if (recovery === undefined || base === undefined || !this.hasUnsavedChanges) return false;
    const id = this.#documentMetadata.value.id;
    const document = this.document;
    const now = DateTime.now().microsecondsSinceEpoch;
    let text = encodeRecoveryRecord(id, document, base, now, recovery.encodeImage, this.#savesRunning > 0);
    // Too large to hold every run: the runs the base already holds are named instead.
    if (text.length > recoveryRecordBudget && this.#savesRunning > 0) text = encodeRecoveryRecord(id, document, base, now, recovery.encodeImage, false);
    if (text.length > recoveryRecordBudget || !recovery.store.write(recoveryKey(id), text)) return false;
    this.#recordWritten = true;
    return true;
  }

  /**
   * While the page is hidden, the recovery record follows every change as it happens: a page on
   * its way out still runs the work already under way (the end of a stroke), but no save of it.
   */
  recordChangesWhileHidden(hidden: boolean): void {
    this.#recordingWhileHidden?.unsubscribe();
    this.#recordingWhileHidden = undefined;
    if (!hidden) return;
    this.writeRecoveryRecord();
    this.#recordingWhileHidden = this.#streams.workingDocument.stream.pipe(skip(1)).subscribe(() => this.writeRecoveryRecord());
  }

  /** Saves the working document now; lack of space goes to `messageStream` instead of failing. */
  saveDocument(): Promise<void> {
    return this.#saveDocument();
  }

  /**
   * Readies, in the background, the workers that whole-document edits make their run images on
   * (a resize makes every run's), so the edit the user is about to ask for does not also wait
   * for them to start. Resolves when they are ready; at once where there are none.
   */
  prepareWholeDocumentEdit(): Promise<void> {
    return this.#args.saveEncoder?.warmUp() ?? Promise.resolve();
  }

  /**
   * Stops autosave, saves once more when a document was loaded, and releases every feature and
   * stream. A second call waits for the first.
   */
  dispose(): Promise<void> {
    this.#disposal ??= this.#dispose();
    return this.#disposal;
  }

  // The derived streams are built anew for every feature that follows them.

  get #imageSizeStream(): Observable<Dim> {
    return this.#streams.workingDocument.stream.pipe(map(({ document }) => document.size));
  }

  get #workingImageViewStream(): Observable<WorkingImageView> {
    return workingImageViews(this.#streams.workingDocument.stream, this.#streams.workingImage.stream);
  }

  #initUndo(): void {
    const undo = createUndoFeature(this.#scope.queue, this.#undoCallbacks, () => this.#placeFloatingClip());
    this.#undoService.value = undo.service;
    this.#undoPresenter.value = undo.presenter;
  }

  #initActiveDrawing(): void {
    const feature = activeDrawingFeature.build(this.#scope, {
      imageOperator: this.#args.imageOperator,
      undoCallbacks: this.#undoCallbacks,
      completeCanvas: this.#streams.completeCanvas.stream,
      addUndoItem: (item) => this.#undoService.value.add(item),
      onWorkingDocument: (document, selection) => this.#streams.workingDocument.add({ document, selection }),
    });
    this.#activeDrawingInput.value = feature.inputAdapter;
  }

  #initCanvas(): void {
    const streams = this.#streams;
    const feature = canvasFeature.build(this.#scope, {
      imageSize: this.#imageSizeStream,
      isSelectionTool: streams.currentTool.stream.pipe(map(({ tool }) => tool.resultKind === 'selection')),
      workingDocument: streams.workingDocument.stream,
      toolResults: streams.toolResults.stream,
      onContainerSize: (size) => streams.containerSize.add(size),
      onPointerEvent: (event) => streams.pointerEvents.add(event),
      onViewport: (viewport) => streams.viewport.add(viewport),
      onSelectColor: (color) => this.#selectPaletteColor(color),
    });
    const presenter = feature.presenter;
    this.#subscriptions.push(
      streams.viewport.stream.subscribe((viewport) => presenter.update(PresentCanvas.viewport(viewport))),
      this.#imageSizeStream.subscribe((imageSize) => presenter.update(PresentCanvas.imageSize(imageSize))),
      this.#workingImageViewStream.subscribe((view) =>
        presenter.update(PresentCanvas.images(paintingOrderImages(view))),
      ),
      streams.workingDocument.stream.subscribe(({ document, selection }) =>
        presenter.update(PresentCanvas.layerIndex(document.layers.length - selection.layer - 1)),
      ),
    );
    this.#canvasNotifier.value = feature.notifier;
  }

  // The canvas is wired before the palette, and its colour picks may only come later.
  #selectPaletteColor(color: Color): void {
    if (this.#paletteNotifier.isSet) this.#paletteNotifier.value.selectByColor(color);
  }

  #initDrawing(): void {
    const streams = this.#streams;
    drawingFeature.build(this.#scope, {
      drawer: this.#args.drawer,
      imageOperator: this.#args.imageOperator,
      scheduler: this.#args.scheduler,
      currentTool: streams.currentTool.stream,
      workingDocument: streams.workingDocument.stream,
      pointerEvents: streams.pointerEvents.stream,
      paintRequests: streams.paintRequest.stream,
      requestPaint: () => streams.paintRequest.add(),
      onToolResult: (result) => streams.toolResults.add(result),
      onCompleteCanvas: (image, rect) => streams.completeCanvas.add({ image, rect }),
      onStrokeSnapshot: (snapshot) => this.#strokeNotifier[replaceNotifierState](snapshot),
    });
  }

  #initPalette(): void {
    const streams = this.#streams;
    const feature = paletteFeature.build(this.#scope, {
      store: this.#args.documentPreferences,
      defaultPalette: verantClassic,
      undoCallbacks: this.#undoCallbacks,
      onColor: (color) => streams.currentColor.add(color),
      onUndoItem: (item) => this.#undoService.value.add(item),
    });
    this.#paletteNotifier.value = feature.notifier;
  }

  #initToolbox(): void {
    const streams = this.#streams;
    const feature = toolboxFeature.build(this.#scope, {
      tools: createTools(),
      currentColor: streams.currentColor.stream,
      onToolAndOptions: (tool, options) => streams.currentTool.add({ tool, options }),
    });
    this.#toolboxNotifier.value = feature.notifier;
  }

  #initGrid(): void {
    const feature = gridFeature.build(this.#scope, {
      imageSize: this.#imageSizeStream,
      containerSize: this.#streams.containerSize.stream,
      viewport: this.#streams.viewport.stream,
    });
    this.#gridNotifier.value = feature.notifier;
  }

  #initThumbnail(): void {
    const feature = thumbnailFeature.build(this.#scope, {
      store: this.#args.documentPreferences,
      containerSize: this.#streams.containerSize.stream,
      viewport: this.#streams.viewport.stream,
    });
    // The picture follows the working document outside the queue, as the canvas does, and shows
    // a floating clip where it floats before it is placed.
    this.#subscriptions.push(
      this.#workingImageViewStream.subscribe((view) =>
        feature.presenter.update(PresentThumbnail.documentFrame(documentWithWorkingImage(view), view.documentSelection.selection.frame)),
      ),
    );
    this.#thumbnailNotifier.value = feature.notifier;
  }

  #initSelection(): void {
    const streams = this.#streams;
    const feature = selectionFeature.build(this.#scope, {
      imageOperator: this.#args.imageOperator,
      containerSize: streams.containerSize.stream,
      viewport: streams.viewport.stream,
      workingDocument: streams.workingDocument.stream,
      toolResults: streams.toolResults.stream,
      pasteRequests: streams.pasteRequest.stream,
      currentTool: streams.currentTool.stream,
      paintRequests: streams.selectionPaintRequest.stream,
      onWorkingImage: (image) => streams.workingImage.add(image),
      onCompleteImage: (image) => streams.completeCanvas.add({ image, rect: undefined }),
      onClipboardCopy: (image) => streams.clipboardCopy.add(image),
      requestPaint: () => this.#args.scheduler.addFrameCallback(() => streams.selectionPaintRequest.add()),
    });
    this.#subscriptions.push(
      streams.workingDocument.stream.subscribe(({ document, selection }) => {
        const layer = document.layers.at(selection.layer);
        if (layer !== undefined) feature.presenter.update(PresentSelection.blendOptions(new BlendOptions(layer.opacity, layer.blendMode)));
      }),
    );
    this.#selectionFeature.value = feature;
  }

  /**
   * Places a floating clip on the layer and frame it was lifted from, inside the calling task,
   * before that task changes the document or the selection: otherwise the clip would land on
   * whatever layer is current when its commit came round.
   */
  async #placeFloatingClip(): Promise<void> {
    if (!this.#selectionFeature.isSet) return;
    const placed = await this.#selectionFeature.value.service.placeFloatingClip();
    if (placed !== undefined) await this.#activeDrawingInput.value.service.commit(placed, undefined);
  }

  #initAnimation(): void {
    const feature = animationFeature.build(this.#scope, {
      imageOperator: this.#args.imageOperator,
      saveEncoder: this.#args.saveEncoder,
      newLayerName: this.#args.newLayerName,
      undoCallbacks: this.#undoCallbacks,
      onDocumentSelection: (document, selection) => this.#activeDrawingInput.value.updateDocumentSelection(document, selection),
      onUndoItem: (item) => this.#undoService.value.add(item),
      placeFloatingClip: () => this.#placeFloatingClip(),
      workingDocument: () => this.#streams.workingDocument.value,
    });
    this.#subscriptions.push(
      this.#streams.workingDocument.stream.subscribe(({ document, selection }) => {
        feature.updateDocumentSelection(document, selection);
        feature.presenter.update(PresentAnimation.documentSelection(document, selection));
      }),
    );
    this.#animationNotifier.value = feature.notifier;
  }

  #initOnionSkin(): void {
    const feature = onionSkinFeature.build(this.#scope, { workingDocument: this.#streams.workingDocument.stream });
    this.#onionSkinNotifier.value = feature.notifier;
  }

  #initClipboard(): void {
    const streams = this.#streams;
    this.#clipboardFeature.value = clipboardFeature.build(this.#scope, {
      clipboard: this.#args.clipboard,
      imageOperator: this.#args.imageOperator,
      clipboardCopy: streams.clipboardCopy.stream,
      onPasteRequest: (image) => streams.pasteRequest.add(image),
    });
  }

  #initResize(): void {
    const streams = this.#streams;
    const feature = resizeFeature.build(this.#scope, {
      imageOperator: this.#args.imageOperator,
      saveEncoder: this.#args.saveEncoder,
      undoCallbacks: this.#undoCallbacks,
      currentDocument: () => streams.workingDocument.value?.document,
      placeFloatingClip: () => this.#placeFloatingClip(),
      onDocument: (document) => {
        const selection = streams.workingDocument.value?.selection ?? new Selection(0, 0, false, false);
        this.#activeDrawingInput.value.updateDocumentSelection(document, selection);
      },
      onUndoItem: (item) => this.#undoService.value.add(item),
    });
    this.#resizeNotifier.value = feature.notifier;
  }

  #initExport(): void {
    const feature = exportFeature.build(this.#scope, {
      storage: this.#args.storage,
      imageSizes: this.#imageSizeStream,
    });
    this.#subscriptions.push(
      this.#streams.workingDocument.stream.subscribe(({ document }) => feature.presenter.update(PresentExport.document(document))),
    );
    this.#exportFeature.value = feature;
  }

  async #loadDocument(id: string): Promise<void> {
    try {
      let metadata = this.#args.storage.metadata(id);
      let document = await (this.#args.opening ?? this.#args.storage.open(id));
      let base: RecoveryBase | undefined;
      const recovered = this.#recover(id, document, metadata);
      if (recovered !== undefined) {
        try {
          // Stored at once, so the record can go and the recovered changes are on disk like any other.
          await this.#args.storage.save(recovered, id);
          this.#args.recovery?.store.remove(recoveryKey(id));
          metadata = this.#args.storage.metadata(id);
        } catch (error) {
          // The record stays, and the recovered document counts as unsaved against the stored one.
          if (error instanceof NotEnoughSpaceException) this.#streams.messages.add(new NotEnoughSpaceException());
          else reportEngineError(error);
          base = { document, lastModifiedMicros: metadata.lastModified.microsecondsSinceEpoch };
          this.#recordWritten = true;
        }
        document = recovered;
      }
      this.#documentMetadata.value = metadata;
      await this.#showFirst(document);
      this.#base = base ?? { document: this.document, lastModifiedMicros: metadata.lastModified.microsecondsSinceEpoch };
      this.#metadata.resolve(metadata);
    } catch (error) {
      this.#metadata.reject(error);
    }
  }

  /** The document of a recovery record left by a page that went away before its save ended. */
  #recover(id: string, stored: Document, metadata: DocumentMetadata): Document | undefined {
    const store = this.#args.recovery?.store;
    const text = store?.read(recoveryKey(id));
    if (store === undefined || text === undefined) return undefined;
    try {
      const recovered = recoverDocument(text, id, stored, metadata.lastModified.microsecondsSinceEpoch);
      // A later save already holds what the record kept.
      if (recovered === undefined) store.remove(recoveryKey(id));
      return recovered;
    } catch (error) {
      reportEngineError(error);
      store.remove(recoveryKey(id));
      return undefined;
    }
  }

  /**
   * Hands the opened document to active drawing at layer 0, frame 0 and waits until it is the
   * working document. The library checks run files only from their chunks, so the first run's
   * pixels are inflated here for the first time: a file that fails then fails the load, as a
   * file the library refuses does, instead of leaving the editor without a document.
   */
  #showFirst(document: Document): Promise<void> {
    const input = this.#activeDrawingInput.value;
    return new Promise((resolve, reject) => {
      input.queue.addPriority(async () => {
        try {
          await input.service.update(document, new Selection(0, 0, false, false));
          resolve();
        } catch (error) {
          reject(error instanceof ImageDecodeException ? error : new ImageDecodeException(error));
        }
      });
    });
  }

  async #saveDocument(): Promise<void> {
    const workingDocument = this.#streams.workingDocument;
    const { document } = workingDocument.value ?? (await firstValueFrom(workingDocument.stream));
    const id = this.#documentMetadata.value.id;
    this.#savesRunning++;
    try {
      await this.#args.storage.save(document, id);
    } catch (error) {
      if (!(error instanceof NotEnoughSpaceException)) throw error;
      this.#streams.messages.add(new NotEnoughSpaceException());
      return;
    } finally {
      this.#savesRunning--;
    }
    // Saves of one document end in the order they started, so this is the newest stored version.
    this.#base = { document, lastModifiedMicros: this.#args.storage.metadata(id).lastModified.microsecondsSinceEpoch };
    if (this.#recordWritten) this.#settleRecoveryRecord(id);
  }

  /** After a save: the record goes once everything is stored, or else is renewed against the version just stored. */
  #settleRecoveryRecord(id: string): void {
    if (this.hasUnsavedChanges && this.writeRecoveryRecord()) return;
    this.#args.recovery?.store.remove(recoveryKey(id));
    this.#recordWritten = false;
  }

  async #dispose(): Promise<void> {
    this.#autoSaver.cancel();
    this.recordChangesWhileHidden(false);
    // A document that never loaded has nothing to save, and waiting for it would never end.
    if (this.#streams.workingDocument.hasValue) {
      try {
        await this.#saveDocument();
      } catch (error) {
        reportEngineError(error);
      }
    }
    await this.#scope.disposeInputs();
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#clipboardFeature.value.service.dispose();
    await this.#exportFeature.value.service.dispose();
    this.#streams.closeAll();
  }
}
