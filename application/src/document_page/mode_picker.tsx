import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Color } from '@verant/engine';
import { useSlice } from '../canvas/use_slice';
import { Checkerboard } from '../image_display/checkerboard';
import { useBrightness } from '../theming/brightness';
import { cssColor } from '../theming/theme_colors';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveIconButton } from '../widgets/adaptive_icon_button';
import { toolToIcon, VerantIcon } from '../toolbox/verant_icons';
import { colorIndicatorBorderOpacity } from './color_indicator_border';
import type { SlidingPanelMode } from './sliding_panel_mode';
import { useSession } from './session';
import { observersReportLayout } from '../widgets/observed_layout';

/** The current colour over the checker, with a border where it would vanish into the background. */
const ColorIndicator = memo(function ColorIndicator({ color }: { readonly color: Color }): ReactNode {
  const brightness = useBrightness();
  const iconColor = brightness === 'dark' ? '255 255 255' : '0 0 0';
  const opacity = colorIndicatorBorderOpacity(color, brightness);
  return (
    <div data-testid="color-indicator" data-border-opacity={opacity} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Checkerboard width={196} height={196}>
          <div style={{ position: 'absolute', inset: 0, background: cssColor(color.argbPacked) }} />
        </Checkerboard>
      </div>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 4, border: `1px solid rgb(${iconColor} / ${opacity})` }} />
    </div>
  );
});

/** Follows the current colour itself, so a colour change renders the swatch and not the buttons or their measuring. */
function CurrentColorIndicator(): ReactNode {
  const color = useSlice(useSession().palette, (state) => state.color);
  return <ColorIndicator color={color} />;
}

function ToolsIcon(): ReactNode {
  const toolType = useSlice(useSession().toolbox, (state) => state.tool.name);
  return toolToIcon(toolType);
}

const buttons: readonly SlidingPanelMode[] = ['animation', 'palette', 'tools'];

/**
 * Where the picker's even spacing puts the start edge of a button, plus `offset`, as a length
 * along the picker: each of the four gaps is a quarter of what the 48-wide buttons leave free.
 */
function evenlySpaced(mode: SlidingPanelMode, offset: number): string {
  const index = buttons.indexOf(mode);
  return `calc(${(index + 1) * 25}% - ${(index + 1) * 36 - index * 48 - offset}px)`;
}

/**
 * Three buttons choosing what the sliding panel shows, with a swatch of the current colour that
 * glides under (or beside) the chosen one.
 */
export function ModePicker({ vertical, mode, onMode }: { readonly vertical: boolean; readonly mode: SlidingPanelMode; readonly onMode: (mode: SlidingPanelMode) => void }): ReactNode {
  const theming = usePlatformTheming();
  const picker = useRef<HTMLDivElement>(null);
  const buttonElements = useRef(new Map<SlidingPanelMode, HTMLDivElement>());
  const [centre, setCentre] = useState<{ x: number; y: number } | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Measured after every layout: the buttons move while the bar around them settles. Retries
  // run only while the picker is shown; a hidden picker waits for its box to appear instead.
  // The centre is set only when it moved, so a render after an unchanged layout ends the chain.
  // The render that only places the indicator moves no button: measuring after it would lay
  // the page out again for nothing.
  const placedFor = useRef<{ readonly mode: SlidingPanelMode; readonly vertical: boolean } | undefined>(undefined);
  // The first render leaves its measure to the observer's first report, which comes after the
  // page's own layout: measured now, the page would be laid out ahead of its frame. Until then the
  // indicator stands where the buttons' even spacing puts the chosen one.
  const mounted = useRef(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- deliberately runs after every render
  useLayoutEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      if (observersReportLayout) return undefined;
    }
    const placed = placedFor.current;
    placedFor.current = undefined;
    if (placed !== undefined && placed.mode === mode && placed.vertical === vertical) return undefined;
    const element = picker.current;
    const box = element?.getBoundingClientRect();
    if (element === null || box === undefined || box.width === 0 || box.height === 0) return undefined;
    const button = buttonElements.current.get(mode)?.getBoundingClientRect();
    if (button === undefined || button.width === 0) {
      const retry = setTimeout(rebuild, 0);
      return () => clearTimeout(retry);
    }
    const next = { x: button.left - box.left + 24, y: button.top - box.top + 24 };
    if (centre !== undefined && centre.x === next.x && centre.y === next.y) return undefined;
    placedFor.current = { mode, vertical };
    setCentre(next);
    return undefined;
  });
  useEffect(() => {
    const element = picker.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(rebuild);
    observer.observe(element);
    const late = setTimeout(rebuild, 300);
    return () => {
      observer.disconnect();
      clearTimeout(late);
    };
  }, []);

  const indicatorStyle: React.CSSProperties = vertical
    ? { width: 6, height: 32, left: 4, top: centre === undefined ? evenlySpaced(mode, 8) : centre.y - 16 }
    : { width: 48, height: 8, top: theming.isMaterial ? 44 : 40, left: centre === undefined ? evenlySpaced(mode, 0) : centre.x - 24 };
  const icon = (button: SlidingPanelMode): ReactNode => {
    switch (button) {
      case 'animation':
        return <VerantIcon glyph="animation" />;
      case 'palette':
        return <VerantIcon glyph="palette" />;
      case 'tools':
        return <ToolsIcon />;
    }
  };
  return (
    <div
      ref={picker}
      data-testid="mode-picker"
      data-mode={mode}
      style={{ position: 'relative', display: 'flex', flexDirection: vertical ? 'column' : 'row', justifyContent: 'space-evenly', alignItems: 'center', width: vertical ? 48 : '100%', height: vertical ? undefined : 48 }}
    >
      {buttons.map((button) => (
        <div
          key={button}
          data-testid={`mode-${button}`}
          ref={(element) => {
            if (element === null) buttonElements.current.delete(button);
            else buttonElements.current.set(button, element);
          }}
          style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
        >
          <AdaptiveIconButton icon={icon(button)} selectable selected={mode === button} onPressed={() => onMode(button)} />
        </div>
      ))}
      <div style={{ position: 'absolute', pointerEvents: 'none', transition: 'left 150ms ease-out, top 150ms ease-out', ...indicatorStyle }} data-testid="color-indicator-slot">
        <CurrentColorIndicator />
      </div>
    </div>
  );
}
