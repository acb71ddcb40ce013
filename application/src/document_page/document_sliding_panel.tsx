import { useMemo, useState, type ReactNode, type Ref } from 'react';
import { ScrollController, SyncScroll, SyncScrollController } from '../animation/sync_scroll';
import { useAnimationPanels } from '../animation/use_animation_panels';
import { useSlice } from '../canvas/use_slice';
import { Options2 } from '../toolbox/options2';
import { Toolbox2 } from '../toolbox/toolbox2';
import { DragIndicator } from '../widgets/drag_indicator';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';
import { SlidingPanel, type SlidingPanelState } from '../widgets/sliding_panel';
import { ColorPickerController } from '../palette/color_picker_controller';
import { PagedPaletteDisplay } from '../palette/palette_display';
import { PalettePageController } from '../palette/palette_page_controller';
import { SmallColorPicker } from '../palette/small_color_picker';
import type { SlidingPanelMode } from './sliding_panel_mode';
import { useSession } from './session';

/** Each mode's contents get their own key, so a change of mode cross-fades the panel. */
const contentsKeys: Readonly<Record<SlidingPanelMode, string>> = { palette: 'panel-palette', tools: 'panel-tools', animation: 'panel-animation' };

function PalettePeek({ pageController, portrait, colorEditing, controller }: { readonly pageController: PalettePageController; readonly portrait: boolean; readonly colorEditing: boolean; readonly controller: ColorPickerController }): ReactNode {
  const palette = useSession().palette;
  const entries = useSlice(palette, (state) => state.palette);
  const selectionIndex = useSlice(palette, (state) => state.selectionIndex);
  return (
    // The display's own 12 above its cells is the space the peek keeps above the palette.
    <PagedPaletteDisplay
      pageController={pageController}
      palette={entries}
      selectionIndex={selectionIndex}
      twoRows={portrait}
      editing={colorEditing}
      onSelect={(index) => palette.selectByIndex(index)}
      onPaletteUpdate={(next, index) => palette.palette(next, index)}
      onDragIndex={(index) => {
        controller.draggingIndex = index;
      }}
    />
  );
}

function ToolsExpanded(): ReactNode {
  const tool = useSlice(useSession().toolbox, (state) => state.tool);
  return <Options2 key={tool.name} tool={tool} />;
}

/**
 * The rows of the expanded timeline may take what the screen leaves them above the bottom bar,
 * the panel's own controls and the app bar.
 */
function expandedListHeight(portrait: boolean): number {
  const reserved = portrait ? 56 + 108 + 97 + 48 + 48 + 96 + 48 : 108 + 48 + 96 + 48;
  return Math.max(96, (typeof window === 'undefined' ? 800 : window.innerHeight) - reserved);
}

/**
 * The panel at the top of the bottom bar in the small layouts: what it peeks and expands to is
 * the current mode's (palette and colour picker, toolbox and options, compact timeline).
 */
export function DocumentSlidingPanel({ mode, portrait, panelRef }: { readonly mode: SlidingPanelMode; readonly portrait: boolean; readonly panelRef: Ref<SlidingPanelState> }): ReactNode {
  const session = useSession();
  const controller = useMemo(() => new ColorPickerController(), []);
  const pageController = useMemo(() => new PalettePageController(), []);
  const [colorEditing, setColorEditing] = useState(false);
  // One scroll group for the panel's life, so the peek's strip and the expanded rows stay together across modes.
  const syncScrollController = useMemo(() => new SyncScrollController(), []);
  const timelineScrollController = useMemo(() => new ScrollController(), []);
  // The expanded contents lie hidden under the peek until the panel is raised: the editor's first
  // frame is shown without them, and they are built right after it.
  const expandedBuilt = useAfterFirstFrame();
  const animationPanels = useAnimationPanels(mode === 'animation');
  const peeking = (): ReactNode => {
    switch (mode) {
      case 'palette':
        return <PalettePeek pageController={pageController} portrait={portrait} colorEditing={colorEditing} controller={controller} />;
      case 'tools':
        return <Toolbox2 padding="12px 0 0" twoRows={portrait} />;
      case 'animation':
        return animationPanels === undefined ? null : <animationPanels.AnimationPanelPeeking scrollController={timelineScrollController} portrait={portrait} />;
    }
  };
  const expanded = (): ReactNode => {
    if (!expandedBuilt) return null;
    switch (mode) {
      case 'palette':
        return (
          <SmallColorPicker
            controller={controller}
            editing={colorEditing}
            onEditToggle={() => setColorEditing((on) => !on)}
            // The new colour is still on its way: the count is that of the palette before it,
            // which is the index the new swatch gets.
            onAdd={() => pageController.animateToPage(Math.floor(session.palette.state.palette.namedColors.length / 16), 200)}
          />
        );
      case 'tools':
        return <ToolsExpanded />;
      case 'animation':
        return (
          <div data-testid="animation-expanded" style={{ paddingTop: 12 }}>
            {animationPanels !== undefined && <animationPanels.AnimationLayoutSmall maxListHeight={expandedListHeight(portrait)} />}
          </div>
        );
    }
  };
  return (
    <SyncScroll syncScrollController={syncScrollController}>
    <div data-testid="document-sliding-panel" data-mode={mode} style={{ position: 'relative' }}>
      <SlidingPanel ref={panelRef} peeking={peeking} expanded={expanded} expandedKey={contentsKeys[mode]} peekHeight={portrait ? 108 : 60} overlay={mode === 'animation'} />
      <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <DragIndicator />
      </div>
    </div>
    </SyncScroll>
  );
}
