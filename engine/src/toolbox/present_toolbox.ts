/*
 * Describes the toolbox outputs in two roles: `update` folds an output into `ToolboxState`, and
 * `route` passes the chosen tool and its options on to the session through the feature's
 * dependencies.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import { field } from '../core/model/value';
import type { ToolboxDependencies } from './toolbox_feature';
import type { ToolboxState } from './toolbox_state';

/**
 * "PresentToolbox.tools(tools: [Pen, …])" and "PresentToolbox.toolAndOptions(tools: Pen, options: …)":
 * `toolAndOptions.tools` holds the one current tool; the name is kept from the stored form.
 */
export const toolboxOutputs = defineOutputs<ToolboxState, ToolboxDependencies>()('PresentToolbox', {
  tools: { fields: [['tools', field<readonly Tool[]>()]], update: (state, { tools }) => state.copyWith({ tools }) },
  toolAndOptions: {
    fields: [
      ['tools', field<Tool>()],
      ['options', field<ToolOptions>()],
    ],
    // The output's `tools` field is a single tool here and lands in the state's `tool`, not in its
    // list `tools`.
    update: (state, { tools, options }) => state.copyWith({ tool: tools, options }),
    // Keeps the session's current tool in step with the state, since both get their values from
    // the same output.
    route: ({ tools, options }, deps) => deps.onToolAndOptions(tools, options),
  },
});

export type PresentToolbox = OutputOf<typeof toolboxOutputs>;
export const PresentToolbox = toolboxOutputs.make;
