/*
 * Draws the box worked out by `ShapeTool` as an oval; the tool options play no part in the shape.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { Pixel } from '../core/model/pixel';
import type { ToolOptions } from '../core/tool/tool_options';
import { ShapeTool } from './shape_tool';

export class Oval extends ShapeTool {
  readonly name = 'Oval';

  protected drawShape(drawer: PlatformDrawer, start: Pixel, corner: Pixel, _options: ToolOptions): void {
    void drawer.drawOval(start, corner);
  }
}
