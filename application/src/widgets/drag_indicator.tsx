import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';

/** The small pill at the top of sheets and of the editor's sliding panel. */
export function DragIndicator(): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const material = theming.isMaterial;
  const light = material ? 'rgb(0 0 0 / 0.15)' : 'rgb(0 0 0 / 0.1725)';
  return <div data-testid="drag-indicator" style={{ width: material ? 26 : 36, height: material ? 4 : 5, borderRadius: material ? 2 : 2.5, background: dark ? 'rgb(255 255 255 / 0.3)' : light }} />;
}
