import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';

export type ToolboxCommand =
  | { readonly kind: 'tool'; readonly tool: Tool }
  | { readonly kind: 'options'; readonly options: ToolOptions };

export const ToolboxCommand = {
  tool: (tool: Tool): ToolboxCommand => ({ kind: 'tool', tool }),
  options: (options: ToolOptions): ToolboxCommand => ({ kind: 'options', options }),
  format(command: ToolboxCommand): string {
    switch (command.kind) {
      case 'tool':
        return `ToolboxCommand.tool(tool: ${command.tool.toString()})`;
      case 'options':
        return `ToolboxCommand.options(options: ${command.options.toString()})`;
      default: {
        const unreachable: never = command;
        return unreachable;
      }
    }
  },
};
