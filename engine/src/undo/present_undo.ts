import { formatFields } from '../core/model/value_format';
import type { UndoStatus } from './undo_status';

export class PresentUndoStatus {
  readonly kind = 'status' as const;

  constructor(readonly status: UndoStatus) {}

  equals(other: unknown): boolean {
    return other instanceof PresentUndoStatus && other.status.equals(this.status);
  }

  toString(): string {
    return formatFields('PresentUndo.status', { status: this.status });
  }
}

export type PresentUndo = PresentUndoStatus;

export const PresentUndo = {
  status: (status: UndoStatus): PresentUndo => new PresentUndoStatus(status),
};
