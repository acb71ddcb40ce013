import { LineTool } from './line_tool';

/** The pen's behaviour; the toolbox starts it with `clear` on, so the drawer erases. */
export class Eraser extends LineTool {
  readonly name = 'Eraser';
}
