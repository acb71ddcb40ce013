import type { BlendOptions, CompressibleImage } from '@verant/engine';

export interface DisplayItem {
  readonly image: CompressibleImage;
  readonly options: BlendOptions;
}

/**
 * What a new list of layers asks of the display: decode everything again (a structural change, or
 * PNG bytes that changed), refresh (new live images or blend options, nothing to decode), or nothing.
 */
export function planDisplayUpdate(previous: readonly DisplayItem[], next: readonly DisplayItem[], displayedCount: number): 'decodeAll' | 'refresh' | 'none' {
  if (previous.length !== next.length || displayedCount !== next.length) return 'decodeAll';
  let refresh = false;
  for (let index = 0; index < next.length; index++) {
    const before = previous[index].image;
    const after = next[index].image;
    if (after.isCompressed) {
      if (!before.isCompressed || before.bytes !== after.bytes) return 'decodeAll';
    } else if (before.isCompressed || before.image !== after.image) {
      refresh = true;
    }
    if (!previous[index].options.equals(next[index].options)) refresh = true;
  }
  return refresh ? 'refresh' : 'none';
}
