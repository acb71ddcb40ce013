import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { GridLines } from './grid_lines';

/** Whether the grid is on and its latest lines; lines compare by identity, since they are rebuilt whole. */
export class GridState {
  static readonly initial = new GridState(false, GridLines.empty);

  constructor(
    readonly enabled: boolean,
    readonly gridLines: GridLines,
  ) {}

  copyWith(changes: { enabled?: boolean; gridLines?: GridLines }): GridState {
    return new GridState(changes.enabled ?? this.enabled, changes.gridLines ?? this.gridLines);
  }

  equals(other: unknown): boolean {
    return other instanceof GridState && other.enabled === this.enabled && other.gridLines === this.gridLines;
  }

  get hashCode(): number {
    return hashAll('GridState', this.enabled, this.gridLines.majorLines.length, this.gridLines.minorLines.length);
  }

  toString(): string {
    return formatFields('GridState', { enabled: this.enabled, gridLines: this.gridLines });
  }
}
