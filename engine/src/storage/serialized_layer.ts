import { asObject, listsEqual, printList, readArray, readBoolean, readInteger, readString } from './json_fields';
import { SerializedRun } from './serialized_run';

/** Blend modes are stored as their index in the model's fixed order of sixteen. */
export const blendModeIndexCount = 16;

export interface SerializedLayerJson {
  name: string;
  visible: boolean;
  opacity: number;
  blendMode: number;
  runs: { length: number }[];
}

export class SerializedLayer {
  constructor(
    readonly name: string,
    readonly visible: boolean,
    readonly opacity: number,
    readonly blendMode: number,
    readonly runs: readonly SerializedRun[],
  ) {}

  static fromJson(value: unknown, where = 'layer'): SerializedLayer {
    const json = asObject(value, where);
    return new SerializedLayer(
      readString(json, 'name', where),
      readBoolean(json, 'visible', where),
      readInteger(json, 'opacity', where, 0, 255),
      // An index the model cannot map would fail later, far from the file; reject it here.
      readInteger(json, 'blendMode', where, 0, blendModeIndexCount - 1),
      readArray(json, 'runs', where, (item, at) => SerializedRun.fromJson(item, at)),
    );
  }

  toJson(): SerializedLayerJson {
    return {
      name: this.name,
      visible: this.visible,
      opacity: this.opacity,
      blendMode: this.blendMode,
      runs: this.runs.map((run) => run.toJson()),
    };
  }

  copyWith(changes: Partial<Pick<SerializedLayer, 'name' | 'visible' | 'opacity' | 'blendMode' | 'runs'>>): SerializedLayer {
    return new SerializedLayer(
      changes.name ?? this.name,
      changes.visible ?? this.visible,
      changes.opacity ?? this.opacity,
      changes.blendMode ?? this.blendMode,
      changes.runs ?? this.runs,
    );
  }

  equals(other: SerializedLayer): boolean {
    return (
      this.name === other.name &&
      this.visible === other.visible &&
      this.opacity === other.opacity &&
      this.blendMode === other.blendMode &&
      listsEqual(this.runs, other.runs)
    );
  }

  toString(): string {
    return `SerializedLayer(name: ${this.name}, visible: ${this.visible}, opacity: ${this.opacity}, blendMode: ${this.blendMode}, runs: ${printList(this.runs)})`;
  }
}
