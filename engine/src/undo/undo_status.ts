import { formatFields } from '../core/model/value_format';

export class UndoStatus {
  constructor(
    readonly canUndo: boolean,
    readonly canRedo: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UndoStatus && other.canUndo === this.canUndo && other.canRedo === this.canRedo;
  }

  toString(): string {
    return formatFields('UndoStatus', { canUndo: this.canUndo, canRedo: this.canRedo });
  }
}
