import type { ReactNode } from 'react';
import type { Tool, ToolboxStateNotifier } from '@verant/engine';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useSlice } from '../canvas/use_slice';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { toolToIcon } from './verant_icons';

/** The toolbox's buttons in their order: the tool type and its label. */
export const toolboxButtons: readonly { readonly toolType: string; readonly label: (l10n: AppLocalizations) => string }[] = [
  { toolType: 'Pen', label: (l10n) => l10n.toolPen },
  { toolType: 'Eraser', label: (l10n) => l10n.toolEraser },
  { toolType: 'Rectangle', label: (l10n) => l10n.toolRectangle },
  { toolType: 'Oval', label: (l10n) => l10n.toolOval },
  { toolType: 'FloodFill', label: (l10n) => l10n.toolFill },
  { toolType: 'Eyedropper', label: (l10n) => l10n.toolEyedropper },
  { toolType: 'MagicWand', label: (l10n) => l10n.toolMagicWand },
  { toolType: 'RegionSelector', label: (l10n) => l10n.toolSelector },
];

function ToolButton({ toolbox, toolType, label }: { readonly toolbox: ToolboxStateNotifier; readonly toolType: string; readonly label: string }): ReactNode {
  // Each button follows only its own flag, so a tool change repaints two buttons.
  const selected = useSlice(toolbox, (state) => state.tool.name === toolType);
  const press = (): void => {
    // The engine's own tool object: the toolbox tells tools apart by identity.
    const tool: Tool | undefined = toolbox.state.tools.find((candidate) => candidate.name === toolType);
    if (tool !== undefined) toolbox.tool(tool);
  };
  return (
    <div style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
      <AdaptiveIconButton icon={toolToIcon(toolType)} tooltip={label} selectable selected={selected} onPressed={press} />
    </div>
  );
}

/** The eight tool buttons, in two rows of four or one row of eight. */
export function Toolbox2({ padding = '0', twoRows }: { readonly padding?: string; readonly twoRows: boolean }): ReactNode {
  const toolbox = useSession().toolbox;
  const l10n = useL10n();
  const columns = twoRows ? 4 : 8;
  return (
    <div data-testid="toolbox" style={{ padding, display: 'flex', justifyContent: 'center' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 48px)`, gridAutoRows: '48px', height: twoRows ? 96 : 48 }}>
        {toolboxButtons.map(({ toolType, label }) => (
          <ToolButton key={toolType} toolbox={toolbox} toolType={toolType} label={label(l10n)} />
        ))}
      </div>
    </div>
  );
}
