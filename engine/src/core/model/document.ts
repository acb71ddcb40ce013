import type { Dim } from './dim';
import type { Frame } from './frame';
import type { Layer } from './layer';
import type { Tag } from './tag';
import { field, Value, type FieldsOf } from './value';

const documentFields = [
  ['name', field<string>()],
  ['frames', field<readonly Frame[]>()],
  ['layers', field<readonly Layer[]>()],
] as const;

export type DocumentFields = FieldsOf<typeof documentFields>;

/**
 * A drawing: frames in play order and layers, `layers[0]` on top. Every document has at
 * least one layer and one frame, and all layers share the document's size.
 */
export class Document extends Value('Document', documentFields) {
  /** The first layer's size. */
  get size(): Dim {
    const first = this.layers[0];
    if (first === undefined) throw new RangeError('A document without layers has no size');
    return first.size;
  }

  /** Documents carry no tags: a new, empty list on every read. */
  get tags(): Tag[] {
    return [];
  }
}
