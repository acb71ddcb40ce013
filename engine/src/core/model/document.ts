import type { Dim } from './dim';
import type { Frame } from './frame';
import type { Layer } from './layer';
import type { Tag } from './tag';
import { hashAll, listEquals } from './value_equality';
import { formatFields } from './value_format';

export interface DocumentFields {
  readonly name: string;
  readonly frames: readonly Frame[];
  readonly layers: readonly Layer[];
}

/**
 * A drawing: frames in play order and layers, `layers[0]` on top. Every document has at
 * least one layer and one frame, and all layers share the document's size.
 */
export class Document implements DocumentFields {
  constructor(
    readonly name: string,
    readonly frames: readonly Frame[],
    readonly layers: readonly Layer[],
  ) {}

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

  copyWith(changes: Partial<DocumentFields>): Document {
    return new Document(changes.name ?? this.name, changes.frames ?? this.frames, changes.layers ?? this.layers);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Document &&
      other.name === this.name &&
      listEquals(other.frames, this.frames) &&
      listEquals(other.layers, this.layers)
    );
  }

  get hashCode(): number {
    return hashAll('Document', this.name, this.frames, this.layers);
  }

  toString(): string {
    return formatFields('Document', { name: this.name, frames: this.frames, layers: this.layers });
  }
}
