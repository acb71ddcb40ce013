import { hashAll } from '../core/model/value_equality';
import type { Tool } from '../core/tool/tool';
import { ToolOptions } from '../core/tool/tool_options';
import { Pen } from '../tools/pen';

/** Tools compare by identity: each is one object for the session's whole life. */
export class ToolboxState {
  constructor(
    readonly tools: readonly Tool[],
    readonly tool: Tool,
    readonly options: ToolOptions,
  ) {}

  static initial(): ToolboxState {
    return new ToolboxState([], new Pen(), ToolOptions.defaults(false));
  }

  copyWith(changes: { tools?: readonly Tool[]; tool?: Tool; options?: ToolOptions }): ToolboxState {
    return new ToolboxState(changes.tools ?? this.tools, changes.tool ?? this.tool, changes.options ?? this.options);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ToolboxState &&
      other.tools.length === this.tools.length &&
      other.tools.every((tool, i) => tool === this.tools[i]) &&
      other.tool === this.tool &&
      other.options.equals(this.options)
    );
  }

  get hashCode(): number {
    return hashAll('ToolboxState', this.tools.length, this.tool.name, this.options);
  }

  toString(): string {
    return `ToolboxState(tools: [${this.tools.map(String).join(', ')}], tool: ${this.tool.toString()}, options: ${this.options.toString()})`;
  }
}
