/*
 * Assembles the toolbox feature and its set of tools. Commands and palette colours both go to
 * `ToolboxService`; its outputs are folded into `ToolboxState` and also routed to the session, so
 * that drawing and display follow the same choice. The session supplies the tool objects, the
 * colour stream and the callback that receives the current tool.
 */
import type { Observable } from 'rxjs';
import type { Color } from '../core/color/color';
import { defineFeature } from '../core/frame/define_feature';
import type { Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import { Eraser } from '../tools/eraser';
import { Eyedropper } from '../tools/eyedropper';
import { FloodFill } from '../tools/flood_fill';
import { MagicWand } from '../tools/magic_wand';
import { Oval } from '../tools/oval';
import { Pen } from '../tools/pen';
import { Rectangle } from '../tools/rectangle';
import { RegionSelector } from '../tools/region_selector';
import { toolboxOutputs, type PresentToolbox } from './present_toolbox';
import { ToolboxOutputAdapter } from './toolbox_output_adapter';
import { toolboxCommands, type ToolboxCommand } from './toolbox_command';
import { ToolboxService } from './toolbox_service';
import { ToolboxState } from './toolbox_state';
import { ToolboxStateNotifier } from './toolbox_state_notifier';

/**
 * The outputs refer to this interface with `import type`, which leaves no import at run time, so
 * the two modules do not load each other in a circle.
 */
export interface ToolboxDependencies {
  /** The session's tools; `createTools()` gives the eight in toolbox order. */
  readonly tools: readonly Tool[];
  /** The palette's current colour; each value becomes the current tool's colour. */
  readonly currentColor: Observable<Color>;
  /** Where each published tool and its options go: the session's current-tool stream. */
  readonly onToolAndOptions: (tool: Tool, options: ToolOptions) => void;
}

/** One new object of each tool, in toolbox order. */
export function createTools(): Tool[] {
  // The order matters to callers that pick tools by position, and the first tool is the one the
  // toolbox starts with. `Rectangle` is the drawing tool here, not the geometry class of the same
  // name. Each call makes new objects, so a session should pass one array around when tools are
  // compared by identity.
  return [new Pen(), new Eraser(), new Rectangle(), new Oval(), new FloodFill(), new Eyedropper(), new MagicWand(), new RegionSelector()];
}

export const toolboxFeature = defineFeature<ToolboxService, ToolboxCommand, PresentToolbox, ToolboxState, ToolboxStateNotifier, ToolboxDependencies>({
  name: 'toolbox',
  initialState: ToolboxState.initial(),
  updateState: (state, output) => toolboxOutputs.update(state, output),
  // Runs beside `updateState` for the outputs. Only `toolAndOptions` has a route in the table; the
  // tool list stays within the state.
  tap: (output, deps) => toolboxOutputs.route(output, deps),
  // The service gets the caller's own tool objects, so the tool published to the session is the
  // same object as in `deps.tools`.
  createService: (output, deps) => new ToolboxService(new ToolboxOutputAdapter(output.presenter), deps.tools),
  execute: (service, command) => toolboxCommands.execute(service, command),
  // A palette colour goes straight to the service rather than through a command, and changes only
  // the colour of the current tool's options.
  connect: (wiring) => wiring.listen(wiring.deps.currentColor, (color) => wiring.service.optionsColor(color)),
  createNotifier: ({ input, initialState }) => new ToolboxStateNotifier(input, initialState),
});
