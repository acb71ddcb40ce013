import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';

/** `toolAndOptions.tools` holds the one current tool; the name is kept from the stored form. */
export type PresentToolbox =
  | { readonly kind: 'tools'; readonly tools: readonly Tool[] }
  | { readonly kind: 'toolAndOptions'; readonly tools: Tool; readonly options: ToolOptions };

export const PresentToolbox = {
  format(output: PresentToolbox): string {
    switch (output.kind) {
      case 'tools':
        return `PresentToolbox.tools(tools: [${output.tools.map(String).join(', ')}])`;
      case 'toolAndOptions':
        return `PresentToolbox.toolAndOptions(tools: ${output.tools.toString()}, options: ${output.options.toString()})`;
      default: {
        const unreachable: never = output;
        return unreachable;
      }
    }
  },
};
