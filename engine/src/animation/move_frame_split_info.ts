import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** Which runs of one layer a frame move cut, so that the undo can join them again. */
export class MoveFrameSplitInfo {
  static readonly unchanged = new MoveFrameSplitInfo(false, false, false);

  constructor(
    /** A piece after the moved frame was split off its run. */
    readonly fromSplitRight: boolean,
    /** A piece before the moved frame was split off its run. */
    readonly fromSplitLeft: boolean,
    /** The run at the insertion point was cut in two. */
    readonly toSplit: boolean,
  ) {}

  copyWith(changes: { fromSplitRight?: boolean; fromSplitLeft?: boolean; toSplit?: boolean }): MoveFrameSplitInfo {
    return new MoveFrameSplitInfo(
      changes.fromSplitRight ?? this.fromSplitRight,
      changes.fromSplitLeft ?? this.fromSplitLeft,
      changes.toSplit ?? this.toSplit,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MoveFrameSplitInfo &&
      other.fromSplitRight === this.fromSplitRight &&
      other.fromSplitLeft === this.fromSplitLeft &&
      other.toSplit === this.toSplit
    );
  }

  get hashCode(): number {
    return hashAll('MoveFrameSplitInfo', this.fromSplitRight, this.fromSplitLeft, this.toSplit);
  }

  toString(): string {
    return formatFields('MoveFrameSplitInfo', {
      fromSplitRight: this.fromSplitRight,
      fromSplitLeft: this.fromSplitLeft,
      toSplit: this.toSplit,
    });
  }
}
