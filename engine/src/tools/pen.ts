/*
 * Adds only a name to `LineTool`, which does the work.
 */
import { LineTool } from './line_tool';

export class Pen extends LineTool {
  readonly name = 'Pen';
}
