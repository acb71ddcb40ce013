import { field, Value } from '../core/model/value';

/** Which runs of one layer a frame move cut, so that the undo can join them again. */
export class MoveFrameSplitInfo extends Value('MoveFrameSplitInfo', [
  /** A piece after the moved frame was split off its run. */
  ['fromSplitRight', field<boolean>()],
  /** A piece before the moved frame was split off its run. */
  ['fromSplitLeft', field<boolean>()],
  /** The run at the insertion point was cut in two. */
  ['toSplit', field<boolean>()],
]) {
  static readonly unchanged = new MoveFrameSplitInfo(false, false, false);
}
