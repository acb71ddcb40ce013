import { useMemo, useState, type ReactNode, type Ref } from 'react';
import { useSlice } from '../canvas/use_slice';
import { useL10n } from '../l10n/app_localizations_scope';
import { Options2 } from '../toolbox/options2';
import { Toolbox2 } from '../toolbox/toolbox2';
import { VerantIcon } from '../toolbox/verant_icons';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { DragIndicator } from '../widgets/drag_indicator';
import { SlidingPanel, type SlidingPanelState } from '../widgets/sliding_panel';
import { ColorPickerController, PageController, PagedPaletteDisplay, SmallColorPicker } from './palette_ui_placeholders';
import type { SlidingPanelMode } from './sliding_panel_mode';
import { useSession } from './session';

/** Each mode's contents get their own key, so a change of mode cross-fades the panel. */
const contentsKeys: Readonly<Record<SlidingPanelMode, string>> = { palette: 'panel-palette', tools: 'panel-tools', animation: 'panel-animation' };

function PalettePeek({ pageController, portrait, colorEditing, controller }: { readonly pageController: PageController; readonly portrait: boolean; readonly colorEditing: boolean; readonly controller: ColorPickerController }): ReactNode {
  const palette = useSession().palette;
  const entries = useSlice(palette, (state) => state.palette);
  const selectionIndex = useSlice(palette, (state) => state.selectionIndex);
  return (
    <PagedPaletteDisplay
      pageController={pageController}
      palette={entries}
      padding="12px 0 0"
      selectionIndex={selectionIndex}
      twoRows={portrait}
      colorEditing={colorEditing}
      onSelect={(index) => palette.selectByIndex(index)}
      onPaletteUpdate={(next, index) => palette.palette(next, index)}
      onDrag={(index) => {
        controller.draggingIndex = index;
      }}
    />
  );
}

function ToolsExpanded(): ReactNode {
  const tool = useSlice(useSession().toolbox, (state) => state.tool);
  return <Options2 key={tool.name} tool={tool} />;
}

/** The compact timeline's row: a new frame, and play once there is more than one frame. */
function AnimationPeek({ portrait }: { readonly portrait: boolean }): ReactNode {
  const l10n = useL10n();
  const animation = useSession().animation;
  const frames = useSlice(animation, (state) => state.document.frames.length);
  const play = (
    <div data-testid="play-button" style={{ width: 112, display: 'grid', placeItems: 'center' }}>
      <AdaptiveIconButton icon={<VerantIcon glyph="play" />} onPressed={frames >= 2 ? () => undefined : undefined} />
    </div>
  );
  return (
    <div data-testid="animation-peek" style={{ paddingTop: 12 }}>
      <div style={{ height: portrait ? 96 : 48, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: portrait ? 47 : 48, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          {!portrait && play}
          <span style={{ flex: 1 }} />
          <button type="button" onClick={() => animation.createFrame()} style={{ height: 36, padding: '0 12px', borderRadius: 18, border: '1px solid currentColor', background: 'none', color: 'inherit' }}>
            {l10n.createFrameLabel}
          </button>
        </div>
        {portrait && (
          <>
            <div style={{ height: 1, background: 'rgba(127,127,127,0.3)' }} />
            <div style={{ height: 48, display: 'flex' }}>{play}</div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The panel at the top of the bottom bar in the small layouts: what it peeks and expands to is
 * the current mode's (palette and colour picker, toolbox and options, compact timeline).
 */
export function DocumentSlidingPanel({ mode, portrait, panelRef }: { readonly mode: SlidingPanelMode; readonly portrait: boolean; readonly panelRef: Ref<SlidingPanelState> }): ReactNode {
  const session = useSession();
  const controller = useMemo(() => new ColorPickerController(), []);
  const pageController = useMemo(() => new PageController(), []);
  const [colorEditing, setColorEditing] = useState(false);
  const peeking = (): ReactNode => {
    switch (mode) {
      case 'palette':
        return <PalettePeek pageController={pageController} portrait={portrait} colorEditing={colorEditing} controller={controller} />;
      case 'tools':
        return <Toolbox2 padding="12px 0 0" twoRows={portrait} />;
      case 'animation':
        return <AnimationPeek portrait={portrait} />;
    }
  };
  const expanded = (): ReactNode => {
    switch (mode) {
      case 'palette':
        return (
          <SmallColorPicker
            controller={controller}
            colorEditing={colorEditing}
            onToggleEditing={() => setColorEditing((on) => !on)}
            // The new colour is still on its way: the count is that of the palette before it,
            // which is the index the new swatch gets.
            onAdd={() => pageController.animateToPage(Math.floor(session.palette.state.palette.namedColors.length / 16))}
          />
        );
      case 'tools':
        return <ToolsExpanded />;
      case 'animation':
        return <div data-testid="animation-expanded" style={{ height: 0 }} />;
    }
  };
  return (
    <div data-testid="document-sliding-panel" data-mode={mode} style={{ position: 'relative' }}>
      <SlidingPanel ref={panelRef} peeking={peeking} expanded={expanded} expandedKey={contentsKeys[mode]} peekHeight={portrait ? 108 : 60} overlay={mode === 'animation'} />
      <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <DragIndicator />
      </div>
    </div>
  );
}
