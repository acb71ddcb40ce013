/*
 * Turns layer and frame commands into new documents paired with undo records, and turns those
 * records back into documents for undo and redo. A command takes a snapshot of the held document
 * and selection, checks its indexes, lets the layer or frame edits compute the result and passes
 * it to the output adapter. Emitting a document does not store it here: `update` must bring it
 * back before the next command, or that command starts from the old state. Asynchronous commands
 * keep their snapshot across awaits, so they need to run one after another, as they do on a queue.
 */
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { BlendMode } from '../core/model/blend_mode';
import type { Document } from '../core/model/document';
import type { Duration } from '../core/model/duration';
import type { IdGen } from '../core/model/id_gen';
import { Selection } from '../core/model/selection';
import { rasterImages } from '../raster/images';
import type { PlatformSaveEncoder } from '../storage/save_encoder';
import type { AnimationOutputAdapter } from './animation_output_adapter';
import { DeletedFrameData } from './deleted_frame_data';
import {
  ClearImageUndoItem,
  CloneFrameUndoItem,
  CloneLayerUndoItem,
  CreateFrameUndoItem,
  CreateLayerUndoItem,
  DeleteFrameUndoItem,
  DeleteLayerUndoItem,
  FramePropertiesUndoItem,
  LinkFramesUndoItem,
  MergeLayerDownUndoItem,
  MoveFrameUndoItem,
  MoveLayerUndoItem,
  RenameLayerUndoItem,
  ToggleVisibilityLayerUndoItem,
  UnlinkFrameUndoItem,
  UpdateLayerOptionsUndoItem,
  type DocumentUndoItem,
} from './document_undo_item';
import { DocumentUpdate } from './document_update';
import { FrameEdits } from './frame_edits';
import { LayerEdits } from './layer_edits';
import { compressedRuns, RunImages } from './run_images';
import { checkFrameIndex, checkLayerIndex, checkSelection, spanAt } from './run_list';

/**
 * The layers and frames of one session's working document. It never changes the document it
 * holds: each operation emits an undo record and a new document with the selection to follow,
 * which active drawing takes over and hands back through `update`. A request that would change
 * nothing is ignored; an index from outside that names no layer or frame fails before anything
 * is emitted, so the queue reports it and the document and history stay as they were. Records
 * are emitted only once every image an operation needs exists.
 */
export class AnimationService {
  /**
   * Undefined until the first `update`. Until then each command, undo and redo returns without
   * output or error.
   */
  #document: Document | undefined;
  /**
   * A placeholder until the first `update`. Methods that act on the selection may read it with no
   * document held, because the method they call then returns early.
   */
  #selection = new Selection(0, 0, false, false);
  readonly #images: RunImages;
  readonly #layers: LayerEdits;
  readonly #frames: FrameEdits;

  constructor(
    readonly output: AnimationOutputAdapter,
    ids: IdGen,
    newLayerName: (n: number) => string,
    imageOperator: PlatformImageOperator,
    /** Where merged run images are made; the caller's thread by default. */
    encoder?: PlatformSaveEncoder,
  ) {
    // Built first because both edit helpers receive it. This class also uses it directly, to
    // compress layers for records.
    this.#images = new RunImages(imageOperator, rasterImages, encoder);
    this.#layers = new LayerEdits({ ids, newLayerName, images: this.#images });
    this.#frames = new FrameEdits(this.#images);
  }

  get document(): Document | undefined {
    return this.#document;
  }

  get selection(): Selection {
    return this.#selection;
  }

  /**
   * Stores both values unchecked and emits nothing, so handing back a document that was just
   * emitted starts no loop.
   */
  update(document: Document, selection: Selection): void {
    this.#document = document;
    this.#selection = selection;
  }

  /**
   * Unlike the other commands, this stores its result at once, and it adds nothing to the history.
   */
  select(selection: Selection): void {
    const held = this.#held();
    if (held === undefined) return;
    // Checked before the assignment, so a selection outside the document throws and leaves the
    // current one in place.
    checkSelection(held.document, selection);
    this.#selection = selection;
    this.output.documentSelection(held.document, selection);
  }

  // Layers.

  createLayer(): Promise<void> {
    return this.createLayerAt(this.#selection.layer);
  }

  async createLayerAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    // If making the layer's image fails, the await throws and the emit below is never reached.
    const update = await this.#layers.createLayer(held, index);
    // The index is enough for the record: undo removes the layer again and redo creates a new one.
    this.#emit(new CreateLayerUndoItem(index), update);
  }

  cloneLayer(): Promise<void> {
    return this.cloneLayerAt(this.#selection.layer);
  }

  async cloneLayerAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    const update = await this.#layers.cloneLayer(held, index);
    this.#emit(new CloneLayerUndoItem(index), update);
  }

  deleteLayer(): Promise<void> {
    return this.deleteLayerAt(this.#selection.layer);
  }

  async deleteLayerAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    const update = this.#layers.deleteLayer(held, index);
    // Undefined means the edit changes nothing, so no record is made. Leaving here also avoids
    // compressing a layer that stays.
    if (update === undefined) return;
    // Taken from the held document, since the updated one no longer has this layer. The record
    // needs the whole layer for undo to insert it again.
    const removed = await this.#images.compressedLayer(held.document.layers[index]);
    this.#emit(new DeleteLayerUndoItem(index, removed), update);
  }

  moveLayer(from: number, to: number): void {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, from);
    // Both ends must exist here, whereas `moveFrame` checks only the frame being moved.
    checkLayerIndex(held.document, to);
    const update = this.#layers.moveLayer(held, from, to);
    if (update !== undefined) this.#emit(new MoveLayerUndoItem(from, to), update);
  }

  renameLayer(index: number, name: string): void {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    const update = this.#layers.renameLayer(held, index, name);
    // The old name comes from the held document because `update` already carries the new one.
    if (update !== undefined) this.#emit(new RenameLayerUndoItem(index, held.document.layers[index].name, name), update);
  }

  toggleLayerVisibility(): void {
    this.toggleLayerVisibilityAt(this.#selection.layer);
  }

  toggleLayerVisibilityAt(index: number): void {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    // A toggle always changes something, so there is no undefined case. It is also its own
    // inverse, so the record needs only the index.
    this.#emit(new ToggleVisibilityLayerUndoItem(index), this.#layers.toggleLayerVisibility(held, index));
  }

  updateLayerOptions(index: number, opacity: number, blendMode: BlendMode): void {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    const update = this.#layers.updateLayerOptions(held, index, opacity, blendMode);
    if (update === undefined) return;
    // Old values are read from the held layer. Going from opacity 255 in normal mode to 10 in
    // screen records both pairs: undo applies the first and redo the second.
    const layer = held.document.layers[index];
    this.#emit(new UpdateLayerOptionsUndoItem(index, layer.opacity, layer.blendMode, opacity, blendMode), update);
  }

  mergeLayerDown(): Promise<void> {
    return this.mergeLayerDownAt(this.#selection.layer);
  }

  async mergeLayerDownAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, index);
    // There is no layer below the bottom one: the request is pointless, not wrong.
    if (index === held.document.layers.length - 1) return;
    // The merge and the compression of both source layers run together, and if either fails
    // nothing is emitted. The slice takes the layer and the one below it: index 0 of three layers
    // gives layers 0 and 1. Undo needs both, as blended pixels cannot be separated again.
    const [update, layers] = await Promise.all([
      this.#layers.mergeLayerDown(held, index),
      Promise.all(held.document.layers.slice(index, index + 2).map((layer) => this.#images.compressedLayer(layer))),
    ]);
    if (update !== undefined) this.#emit(new MergeLayerDownUndoItem(index, layers), update);
  }

  // Frames.

  createFrame(): Promise<void> {
    return this.createFrameAt(this.#selection.frame);
  }

  async createFrameAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, index);
    const update = await this.#frames.createFrame(held, index);
    // The document goes out before the record here and in `cloneFrameAt`, the reverse of the other
    // commands.
    this.#emitDocumentFirst(update, new CreateFrameUndoItem(index));
  }

  cloneFrame(): Promise<void> {
    return this.cloneFrameAt(this.#selection.frame);
  }

  async cloneFrameAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, index);
    const update = await this.#frames.cloneFrame(held, index);
    this.#emitDocumentFirst(update, new CloneFrameUndoItem(index));
  }

  deleteFrame(): Promise<void> {
    return this.deleteFrameAt(this.#selection.frame);
  }

  async deleteFrameAt(index: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, index);
    const update = this.#frames.deleteFrame(held, index);
    if (update === undefined) return;
    const { document } = held;
    // Gathers one entry for each layer, in layer order, describing what the deleted frame was
    // there. All of it is read from the held document, since the updated one has lost the frame.
    const data = await Promise.all(
      document.layers.map(async (layer) => {
        const span = spanAt(layer, index);
        // A run of one frame disappears with the frame, so its image has to go into the record.
        if (span.run.length === 1) return new DeletedFrameData(false, await span.run.image.toCompressed());
        // In a longer run the image survives on the remaining frames, so only the frame's place is
        // noted: true when it was the run's last. Deleting frame 1 of 'A2 B' over 'C D2' gives
        // true for the upper layer, where A ends at 1, and false for the lower, where D runs from
        // 1 to 2.
        return new DeletedFrameData(index === span.end, undefined);
      }),
    );
    this.#emit(new DeleteFrameUndoItem(index, document.frames[index].duration, data), update);
  }

  moveFrameLeft(): void {
    // From frame 0 this asks for a target of -1, which `moveFrame` lets through and ignores.
    this.moveFrame(this.#selection.frame, this.#selection.frame - 1);
  }

  moveFrameRight(): void {
    this.moveFrame(this.#selection.frame, this.#selection.frame + 1);
  }

  /** A move past either end is ignored, as the buttons at the ends of the timeline send them; the frame moved must exist. */
  moveFrame(from: number, to: number): void {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, from);
    // Besides the update, the edit returns `splitInfos`, which the record stores because
    // `unmoveFrame` needs them to reverse the move.
    const moved = this.#frames.moveFrame(held, from, to);
    if (moved !== undefined) this.#emit(new MoveFrameUndoItem(from, to, moved.splitInfos), moved.update);
  }

  linkFrameLeft(): Promise<void> {
    // The selected frame is the right one of this pair, so `fromRight` is set. In `linkFrameRight`
    // it is the left one and the default applies.
    return this.linkFrames(this.#selection.frame - 1, this.#selection.frame, true);
  }

  linkFrameRight(): Promise<void> {
    return this.linkFrames(this.#selection.frame, this.#selection.frame + 1);
  }

  /** On the selected layer; links past either end are ignored like moves. */
  async linkFrames(start: number, end: number, fromRight = false): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    const layerIndex = held.selection.layer;
    // The frame numbers are not checked beforehand; the edit returns undefined for links that lead
    // nowhere. It runs before any image is compressed, so an ignored request costs little.
    const update = this.#frames.linkFrames(held, layerIndex, start, end, fromRight);
    if (update === undefined) return;
    // The ends may arrive in either order, but the slice below needs them ascending: 3 and 2
    // become a = 2 and b = 3. `fromRight` is recorded as it was given.
    const a = Math.min(start, end);
    const b = Math.max(start, end);
    const layer = held.document.layers[layerIndex];
    // Keeps every run that the range touches, whole, even where it reaches outside the range. For
    // 'A2 B' with frames 1 and 2 the run indexes are 0 and 1, and the added 1 makes the slice
    // include the second run.
    const originalRuns = await compressedRuns(layer.runs.slice(layer.runIndexAt(a), layer.runIndexAt(b) + 1));
    this.#emit(new LinkFramesUndoItem(layerIndex, a, b, fromRight, originalRuns), update);
  }

  unlinkFrame(): void {
    this.unlinkFrameAt(this.#selection.frame);
  }

  /** On the selected layer. */
  unlinkFrameAt(frame: number): void {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, frame);
    const layerIndex = held.selection.layer;
    const update = this.#frames.unlinkFrame(held, layerIndex, frame);
    if (update === undefined) return;
    // Measured on the held document, because in the updated one the frame has already left its
    // run.
    const span = spanAt(held.document.layers[layerIndex], frame);
    // The two flags say on which sides the frame was joined, and relinking needs them. In a run
    // over frames 0 to 2, frame 1 gives true and true, while frame 0 gives false and true.
    this.#emit(new UnlinkFrameUndoItem(layerIndex, frame, frame > span.start, frame < span.end), update);
  }

  updateFrameProperties(duration: Duration): void {
    this.updateFramePropertiesAt(this.#selection.frame, duration);
  }

  updateFramePropertiesAt(index: number, duration: Duration): void {
    const held = this.#held();
    if (held === undefined) return;
    checkFrameIndex(held.document, index);
    const update = this.#frames.updateFrameProperties(held, index, duration);
    if (update !== undefined) this.#emit(new FramePropertiesUndoItem(index, held.document.frames[index].duration, duration), update);
  }

  clearImage(): Promise<void> {
    return this.clearImageAt(this.#selection.layer, this.#selection.frame);
  }

  async clearImageAt(layerIndex: number, frame: number): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    checkLayerIndex(held.document, layerIndex);
    checkFrameIndex(held.document, frame);
    // The blank replacement and the record's copy of the old image are prepared together, and both
    // must succeed before anything is emitted. `toCompressed` matters because a run being drawn on
    // is held decoded. On frame 2 of 'C D2' the saved image is D.
    const [update, cleared] = await Promise.all([
      this.#frames.clearImage(held, layerIndex, frame),
      held.document.layers[layerIndex].runAt(frame).image.toCompressed(),
    ]);
    this.#emit(new ClearImageUndoItem(layerIndex, frame, cleared), update);
  }

  // Undo and redo: the new document and selection only, never a new record.

  async undo(item: DocumentUndoItem): Promise<void> {
    // `#undone` works synchronously, but because this method is async an error thrown there
    // becomes a rejected promise.
    const held = this.#held();
    if (held === undefined) return;
    const update = this.#undone(held, item);
    if (update !== undefined) this.output.documentSelection(update.document, update.selection);
  }

  async redo(item: DocumentUndoItem): Promise<void> {
    const held = this.#held();
    if (held === undefined) return;
    // Awaited because redo may have to make images again. If that fails, no document is emitted.
    const update = await this.#redone(held, item);
    if (update !== undefined) this.output.documentSelection(update.document, update.selection);
  }

  /**
   * Applies the inverse of a record to the held state. The indexes in a record hold only for the
   * document as it stood right after that operation, so records must be undone newest first. No
   * image work is awaited, since the images undo needs are already in the records.
   */
  #undone(held: DocumentUpdate, item: DocumentUndoItem): DocumentUpdate | undefined {
    const layers = this.#layers;
    const frames = this.#frames;
    switch (item.kind) {
      // Creating and cloning differ only in the layer's content, so one removal undoes both.
      case 'createLayer':
      case 'cloneLayer':
        return layers.removeLayer(held, item.index);
      case 'deleteLayer':
        return layers.insertLayer(held, item.index, item.layer);
      case 'moveLayer':
        // The same edit with its ends swapped: a move from 0 to 2 is undone by a move from 2 to 0.
        return layers.moveLayer(held, item.to, item.from);
      case 'renameLayer':
        return layers.renameLayer(held, item.index, item.original);
      case 'toggleVisibilityLayer':
        return layers.toggleLayerVisibility(held, item.index);
      case 'updateLayerOptions':
        return layers.updateLayerOptions(held, item.index, item.oldOpacity, item.oldBlendMode);
      case 'mergeLayerDown':
        // Puts back the two recorded layers in place of the merged one, with the images they had
        // before.
        return layers.unmergeLayer(held, item.layer, item.layers);
      case 'createFrame':
      case 'cloneFrameUndoItem':
        return frames.removeFrameAfter(held, item.index);
      case 'deleteFrame':
        return frames.restoreFrame(held, item.index, item.duration, item.data);
      case 'moveFrame':
        // The ends are passed in their recorded order, not swapped; `unmoveFrame` does the
        // reversal itself.
        return frames.unmoveFrame(held, item.from, item.to, item.splitInfos);
      case 'linkFramesUndoItem':
        return frames.unlinkFrames(held, item.layer, item.start, item.end, item.fromRight, item.originalRuns);
      case 'unlinkFrameUndoItem':
        return frames.relinkFrame(held, item.layer, item.frame, item.linkedLeft, item.linkedRight);
      case 'framePropertiesUndoItem':
        return frames.restoreDuration(held, item.frame, item.oldDuration);
      case 'clearImageUndoItem':
        return frames.restoreImage(held, item.layer, item.frame, item.image);
      default: {
        // Assigning to `never` makes a record kind without a case a compile error. At run time a
        // stray object still gets here and fails with its printed form in the message.
        const unknown: never = item;
        throw new Error(`No implementation to undo ${String(unknown)}`);
      }
    }
  }

  /**
   * Runs the same edits again on the held state instead of keeping their results in the records. A
   * new kind of operation therefore needs a case both here and in `#undone`.
   */
  async #redone(held: DocumentUpdate, item: DocumentUndoItem): Promise<DocumentUpdate | undefined> {
    const layers = this.#layers;
    const frames = this.#frames;
    switch (item.kind) {
      case 'createLayer':
        return layers.createLayer(held, item.index);
      case 'cloneLayer':
        return layers.cloneLayer(held, item.index);
      case 'deleteLayer':
        return layers.deleteLayer(held, item.index);
      case 'moveLayer':
        return layers.moveLayer(held, item.from, item.to);
      case 'renameLayer':
        return layers.renameLayer(held, item.index, item.renamed);
      case 'toggleVisibilityLayer':
        return layers.toggleLayerVisibility(held, item.index);
      case 'updateLayerOptions':
        return layers.updateLayerOptions(held, item.index, item.newOpacity, item.newBlendMode);
      case 'mergeLayerDown':
        // The merge is computed afresh from the two layers that undo restored, so the record never
        // stores the merged images.
        return layers.mergeLayerDown(held, item.layer);
      case 'createFrame':
        return frames.createFrame(held, item.index);
      case 'cloneFrameUndoItem':
        return frames.cloneFrame(held, item.index);
      case 'deleteFrame':
        return frames.deleteFrame(held, item.index);
      case 'moveFrame':
        // Only the update is needed, because the record being redone already carries its
        // `splitInfos`. The optional access passes on undefined when the move changes nothing.
        return frames.moveFrame(held, item.from, item.to)?.update;
      case 'linkFramesUndoItem':
        return frames.linkFrames(held, item.layer, item.start, item.end, item.fromRight);
      case 'unlinkFrameUndoItem':
        return frames.unlinkFrame(held, item.layer, item.frame);
      case 'framePropertiesUndoItem':
        return frames.updateFrameProperties(held, item.frame, item.newDuration);
      case 'clearImageUndoItem':
        return frames.clearImage(held, item.layer, item.frame);
      default: {
        const unknown: never = item;
        throw new Error(`No implementation to redo ${String(unknown)}`);
      }
    }
  }

  #held(): DocumentUpdate | undefined {
    // Pairs document and selection at one moment, so an `update` during an await does not alter
    // what the running command works from.
    return this.#document === undefined ? undefined : new DocumentUpdate(this.#document, this.#selection);
  }

  /**
   * Sends the record first, then the document. Callers await their images beforehand, and no await
   * separates the two calls, so a failure in image work cannot leave one sent without the other.
   */
  #emit(record: DocumentUndoItem, update: DocumentUpdate): void {
    this.output.undo(record);
    this.output.documentSelection(update.document, update.selection);
  }

  /**
   * The same pair in the opposite order, used when a frame is created or cloned. Listeners see the
   * document with the added frame before its record arrives.
   */
  #emitDocumentFirst(update: DocumentUpdate, record: DocumentUndoItem): void {
    this.output.documentSelection(update.document, update.selection);
    this.output.undo(record);
  }
}
