import { field, Value } from '../core/model/value';

/** The largest side the resize accepts; it never changes, so all states are equal. */
export class ResizeState extends Value('ResizeState', [['maxDimension', field<number>()]]) {
  static readonly initial = new ResizeState(1024);
}
