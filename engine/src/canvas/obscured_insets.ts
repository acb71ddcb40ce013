import { double, Value } from '../core/model/value';

/** The bands of the canvas view, in canvas units, that other interface elements cover. */
export class ObscuredInsets extends Value('ObscuredInsets', [
  ['left', double],
  ['top', double],
  ['right', double],
  ['bottom', double],
]) {
  static readonly none = new ObscuredInsets(0, 0, 0, 0);
}
