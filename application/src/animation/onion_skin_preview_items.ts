/** One box of the onion-skin preview strip. */
export interface OnionSkinPreviewItem {
  readonly offset: number;
  readonly label: string;
  /** 0 to 1. */
  readonly opacity: number;
}

/** The boxes from −past to +future: how strongly each frame offset will be drawn. */
export function onionSkinPreviewItems(pastExtent: number, futureExtent: number, opacity: number, opacityDropoff: number): readonly OnionSkinPreviewItem[] {
  const items: OnionSkinPreviewItem[] = [];
  for (let offset = -pastExtent; offset <= futureExtent; offset++) {
    const alpha = offset === 0 ? 1 : Math.min(255, Math.max(0, opacity - (Math.abs(offset) - 1) * opacityDropoff)) / 255;
    const label = alpha === 0 ? '' : offset > 0 ? `+${offset}` : String(offset);
    items.push({ offset, label, opacity: alpha });
  }
  return items;
}
