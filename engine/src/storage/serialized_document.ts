/*
 * Maps the document part of a stored description to value objects and back. Reading goes top down,
 * each nested part parsed by its own class, and `toJson` walks the same tree in reverse.
 */
import { field, Value } from '../core/model/value';
import { asObject, readArray, readObject, readString } from './json_fields';
import { SerializedDim } from './serialized_dim';
import { SerializedFrame } from './serialized_frame';
import { SerializedLayer, type SerializedLayerJson } from './serialized_layer';
import { SerializedTag } from './serialized_tag';

export interface SerializedDocumentJson {
  name: string;
  size: { width: number; height: number };
  tags: Record<string, never>[];
  frames: { duration: number }[];
  layers: SerializedLayerJson[];
}

export class SerializedDocument extends Value('SerializedDocument', [
  ['name', field<string>()],
  ['size', field<SerializedDim>()],
  ['tags', field<readonly SerializedTag[]>()],
  ['frames', field<readonly SerializedFrame[]>()],
  ['layers', field<readonly SerializedLayer[]>()],
]) {
  /**
   * `where` grows with depth: called with `contents.document`, the size is read under
   * `contents.document.size`.
   */
  static fromJson(value: unknown, where = 'document'): SerializedDocument {
    const json = asObject(value, where);
    // Arguments are positional and must follow the field list given to `Value` above.
    return new SerializedDocument(
      readString(json, 'name', where),
      SerializedDim.fromJson(readObject(json, 'size', where), `${where}.size`),
      readArray(json, 'tags', where, (item, at) => SerializedTag.fromJson(item, at)),
      readArray(json, 'frames', where, (item, at) => SerializedFrame.fromJson(item, at)),
      readArray(json, 'layers', where, (item, at) => SerializedLayer.fromJson(item, at)),
    );
  }

  toJson(): SerializedDocumentJson {
    // `JSON.stringify` writes keys in this order, so reordering them changes the stored bytes.
    return {
      name: this.name,
      size: this.size.toJson(),
      tags: this.tags.map((tag) => tag.toJson()),
      frames: this.frames.map((frame) => frame.toJson()),
      layers: this.layers.map((layer) => layer.toJson()),
    };
  }
}
