/*
 * Keeps one options entry per tool, at the same index as the tool, plus the index of the selected
 * tool. Each change writes the current entry and then publishes tool and options together, so the
 * output gets a matching pair. The constructor sends the tool list before the first selection.
 */
import type { Color } from '../core/color/color';
import type { Tool } from '../core/tool/tool';
import { ToolOptions } from '../core/tool/tool_options';
import { Eraser } from '../tools/eraser';
import type { ToolboxOutputAdapter } from './toolbox_output_adapter';

/**
 * The session's tools and the options each keeps. Colour and width follow the user from tool
 * to tool; every other option stays with its tool.
 */
export class ToolboxService {
  readonly #options: ToolOptions[];
  #current = 0;

  constructor(
    readonly output: ToolboxOutputAdapter,
    readonly tools: readonly Tool[],
  ) {
    if (tools.length === 0) throw new RangeError('A toolbox needs at least one tool');
    this.#options = tools.map((tool) => ToolOptions.defaults(tool instanceof Eraser));
    output.tools(tools);
    this.#publish();
  }

  get currentTool(): Tool {
    return this.tools[this.#current];
  }

  get currentOptions(): ToolOptions {
    return this.#options[this.#current];
  }

  tool(tool: Tool): void {
    // Found by identity, so a look-alike of a listed tool is rejected, and before any state
    // changes.
    const index = this.tools.indexOf(tool);
    if (index < 0) throw new RangeError(`${tool.toString()} is not one of this toolbox's tools`);
    // Read before the index moves; afterwards `currentOptions` would be the new tool's own entry.
    const previous = this.currentOptions;
    this.#current = index;
    this.#options[index] = this.#options[index].copyWith({ color: previous.color, width: previous.width });
    this.#publish();
  }

  options(options: ToolOptions): void {
    this.#options[this.#current] = options;
    this.#publish();
  }

  optionsColor(color: Color): void {
    this.#options[this.#current] = this.currentOptions.copyWith({ color });
    this.#publish();
  }

  #publish(): void {
    this.output.toolAndOptions(this.currentTool, this.currentOptions);
  }
}
