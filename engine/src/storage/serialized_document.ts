import { asObject, listsEqual, printList, readArray, readObject, readString } from './json_fields';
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

export class SerializedDocument {
  constructor(
    readonly name: string,
    readonly size: SerializedDim,
    readonly tags: readonly SerializedTag[],
    readonly frames: readonly SerializedFrame[],
    readonly layers: readonly SerializedLayer[],
  ) {}

  static fromJson(value: unknown, where = 'document'): SerializedDocument {
    const json = asObject(value, where);
    return new SerializedDocument(
      readString(json, 'name', where),
      SerializedDim.fromJson(readObject(json, 'size', where), `${where}.size`),
      readArray(json, 'tags', where, (item, at) => SerializedTag.fromJson(item, at)),
      readArray(json, 'frames', where, (item, at) => SerializedFrame.fromJson(item, at)),
      readArray(json, 'layers', where, (item, at) => SerializedLayer.fromJson(item, at)),
    );
  }

  toJson(): SerializedDocumentJson {
    return {
      name: this.name,
      size: this.size.toJson(),
      tags: this.tags.map((tag) => tag.toJson()),
      frames: this.frames.map((frame) => frame.toJson()),
      layers: this.layers.map((layer) => layer.toJson()),
    };
  }

  copyWith(changes: Partial<Pick<SerializedDocument, 'name' | 'size' | 'tags' | 'frames' | 'layers'>>): SerializedDocument {
    return new SerializedDocument(
      changes.name ?? this.name,
      changes.size ?? this.size,
      changes.tags ?? this.tags,
      changes.frames ?? this.frames,
      changes.layers ?? this.layers,
    );
  }

  equals(other: SerializedDocument): boolean {
    return (
      this.name === other.name &&
      this.size.equals(other.size) &&
      listsEqual(this.tags, other.tags) &&
      listsEqual(this.frames, other.frames) &&
      listsEqual(this.layers, other.layers)
    );
  }

  toString(): string {
    return `SerializedDocument(name: ${this.name}, size: ${this.size.toString()}, tags: ${printList(this.tags)}, frames: ${printList(this.frames)}, layers: ${printList(this.layers)})`;
  }
}
