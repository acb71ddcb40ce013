import { field, Value } from '../core/model/value';

/** The active layer's name and whether it is shown. */
export class LayerVisibility extends Value('LayerVisibility', [
  ['layerName', field<string>()],
  ['visible', field<boolean>()],
]) {
  static readonly initial = new LayerVisibility('', true);
}
