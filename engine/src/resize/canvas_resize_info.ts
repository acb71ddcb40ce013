import { field, Value } from '../core/model/value';

/**
 * A canvas resize: the new sides, where the old (or stretched) image's top-left corner lands in
 * the new canvas, and whether the image is first stretched to the new size.
 */
export class CanvasResizeInfo extends Value('CanvasResizeInfo', [
  ['width', field<number>()],
  ['height', field<number>()],
  ['left', field<number>()],
  ['top', field<number>()],
  ['resizeImage', field<boolean>()],
]) {}
