import { field, Value } from '../core/model/value';
import { GridLines } from './grid_lines';

/** Whether the grid is on and its latest lines; lines compare by identity, since they are rebuilt whole. */
export class GridState extends Value('GridState', [
  ['enabled', field<boolean>()],
  ['gridLines', field<GridLines>()],
]) {
  static readonly initial = new GridState(false, GridLines.empty);
}
