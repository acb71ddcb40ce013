let offset = { x: 0, y: 0 };

/** Where a one-pixel point must be placed to light exactly the pixel it names; (0, 0) until probed. */
export function platformPixelOffset(): { readonly x: number; readonly y: number } {
  return offset;
}

export function setPlatformPixelOffset(x: number, y: number): void {
  offset = { x, y };
}
