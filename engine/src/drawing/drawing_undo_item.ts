import type { Rectangle } from '../core/image/rectangle';
import { reportEngineError } from '../error_reporting/engine_error';
import { formatFields } from '../core/model/value_format';
import { UndoItem } from '../undo/undo_item';

/**
 * One change of the image of the run that covers `frame` in layer `layer`: the zlib-compressed
 * exclusive or of the rectangle's RGBA bytes before and after. Applying it twice restores.
 *
 * The item may be made while its diff is still being compressed, so that Undo is offered as
 * soon as the stroke lands; `diff` settles with the compressed bytes, and undo and redo await it.
 */
export class DrawingUndoItem extends UndoItem {
  readonly diff: Promise<Uint8Array>;
  #compressedLength: number | undefined;
  #uncompressed: Uint8Array | undefined;

  /** `uncompressed`, the diff before compression, serves undo and redo until `diff` settles. */
  constructor(
    readonly frame: number,
    readonly layer: number,
    diff: Uint8Array | Promise<Uint8Array>,
    readonly rect: Rectangle,
    uncompressed?: Uint8Array,
  ) {
    super();
    this.#uncompressed = diff instanceof Uint8Array ? undefined : uncompressed;
    this.diff = Promise.resolve(diff).then((bytes) => {
      this.#compressedLength = bytes.length;
      this.#uncompressed = undefined;
      return bytes;
    });
    // The uncompressed diff stays when compression fails, so the step can still be undone.
    this.diff.catch((error: unknown) => reportEngineError(error));
  }

  /** The diff before compression until it is compressed; afterwards undefined. */
  get uncompressedDiff(): Uint8Array | undefined {
    return this.#uncompressed;
  }

  /** The compressed diff's length, or undefined while it is still being compressed. */
  get compressedLength(): number | undefined {
    return this.#compressedLength;
  }

  toString(): string {
    const length = this.#compressedLength;
    return formatFields('DrawingUndoItem', {
      frame: this.frame,
      layer: this.layer,
      diff: length === undefined ? 'compressing' : `${length} bytes`,
      rect: this.rect,
    });
  }
}
