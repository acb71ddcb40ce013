import type { Layout } from '../layout/layout';

/** The width of a frame cell and of a frame number. */
export function cellWidthFor(layout: Layout): number {
  return layout === 'smallLandscape' ? 48 : 56;
}
