import type { InputAdapter } from '../core/frame/input_adapter';
import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import { ToolboxCommand } from './toolbox_command';
import type { ToolboxState } from './toolbox_state';

export class ToolboxStateNotifier extends FeatureStateNotifier<ToolboxState, ToolboxCommand> {
  constructor(input: InputAdapter<ToolboxCommand>, initialState: ToolboxState) {
    super(input, initialState);
  }

  tool(tool: Tool): void {
    this.send(ToolboxCommand.tool(tool));
  }

  options(options: ToolOptions): void {
    this.send(ToolboxCommand.options(options));
  }
}
