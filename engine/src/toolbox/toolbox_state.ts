import { field, Value } from '../core/model/value';
import type { Tool } from '../core/tool/tool';
import { ToolOptions } from '../core/tool/tool_options';
import { Pen } from '../tools/pen';

/** Tools compare by identity: each is one object for the session's whole life. */
export class ToolboxState extends Value('ToolboxState', [
  ['tools', field<readonly Tool[]>()],
  ['tool', field<Tool>()],
  ['options', field<ToolOptions>()],
]) {
  static initial(): ToolboxState {
    return new ToolboxState([], new Pen(), ToolOptions.defaults(false));
  }
}
