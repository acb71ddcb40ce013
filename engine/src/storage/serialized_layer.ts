import { field, Value } from '../core/model/value';
import { asObject, readArray, readBoolean, readInteger, readString } from './json_fields';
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

export class SerializedLayer extends Value('SerializedLayer', [
  ['name', field<string>()],
  ['visible', field<boolean>()],
  ['opacity', field<number>()],
  ['blendMode', field<number>()],
  ['runs', field<readonly SerializedRun[]>()],
]) {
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
}
