import type { Rectangle, Dim } from '@verant/engine';

/** The size the floating selection bar is placed for. */
export const floatingBarSize = { width: 400, height: 160 } as const;

/**
 * Where the floating selection bar's top-left corner goes: centred above the selection as it
 * was made (moves of the floating pixels do not move it), below it where there is no room
 * above, and always inside the area.
 */
export function floatingSelectionBarPosition(bounds: Rectangle, viewport: Rectangle, imageSize: Dim, area: Dim, bottomSafeArea: number): { readonly x: number; readonly y: number } {
  const areaHeight = area.height - bottomSafeArea;
  const sx = imageSize.width > 0 ? viewport.width / imageSize.width : 0;
  const sy = imageSize.height > 0 ? viewport.height / imageSize.height : 0;
  const left = viewport.left + bounds.left * sx;
  const top = viewport.top + bounds.top * sy;
  const width = Math.max(0, bounds.width * sx);
  const height = Math.max(0, bounds.height * sy);
  const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(0, max));
  const x = clamp(left + width / 2 - floatingBarSize.width / 2, area.width - floatingBarSize.width);
  let y = top - floatingBarSize.height - 16;
  if (y < 0) y = top + height + 16;
  return { x, y: clamp(y, areaHeight - floatingBarSize.height) };
}
