/*
 * Draws the box worked out by `ShapeTool` as a rectangle, taking the corner radius from the
 * options' `roundness`.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { Pixel } from '../core/model/pixel';
import type { ToolOptions } from '../core/tool/tool_options';
import { ShapeTool } from './shape_tool';

export class Rectangle extends ShapeTool {
  readonly name = 'Rectangle';

  protected drawShape(drawer: PlatformDrawer, start: Pixel, corner: Pixel, options: ToolOptions): void {
    void drawer.drawRect(start, corner, options.roundness);
  }
}
