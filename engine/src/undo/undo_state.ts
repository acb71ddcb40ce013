import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** What enables the undo and redo buttons. */
export class UndoState {
  static readonly initial = new UndoState(false, false);

  constructor(
    readonly canUndo: boolean,
    readonly canRedo: boolean,
  ) {}

  copyWith(changes: { canUndo?: boolean; canRedo?: boolean }): UndoState {
    return new UndoState(changes.canUndo ?? this.canUndo, changes.canRedo ?? this.canRedo);
  }

  equals(other: unknown): boolean {
    return other instanceof UndoState && other.canUndo === this.canUndo && other.canRedo === this.canRedo;
  }

  get hashCode(): number {
    return hashAll('UndoState', this.canUndo, this.canRedo);
  }

  toString(): string {
    return formatFields('UndoState', { canUndo: this.canUndo, canRedo: this.canRedo });
  }
}
