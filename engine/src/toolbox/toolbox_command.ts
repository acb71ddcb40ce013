/*
 * Ties the two toolbox commands to `ToolboxService`. `ToolboxStateNotifier` offers them as the
 * methods `tool` and `options`, and `toolboxFeature` executes them through this same table.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { ToolboxService } from './toolbox_service';

export const toolboxCommands = defineCommands<ToolboxService>()('ToolboxCommand', {
  tool: { fields: ['tool'], run: (service, tool: Tool) => service.tool(tool) },
  options: { fields: ['options'], run: (service, options: ToolOptions) => service.options(options) },
});

/** "ToolboxCommand.tool(tool: <tool>)" and "ToolboxCommand.options(options: <options>)". */
export type ToolboxCommand = CommandOf<typeof toolboxCommands>;
export const ToolboxCommand = toolboxCommands.make;
