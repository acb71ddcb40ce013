/*
 * Slides the large animation panel in and out and draws the button that toggles it. The caller
 * owns `open`; the panel turns it into two local states, one for being in the page and one for its
 * position. Opening adds the panel first and moves it afterwards, while closing moves it first and
 * removes it when the transition ends.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { cssColor, darkThemeSurfaceColor, secondaryColor } from '../theming/theme_colors';
import { VerantIcon } from '../toolbox/verant_icons';
import { useSafeAreaInsets } from '../document_page/use_safe_area_insets';
import { SyncScroll } from './sync_scroll';
import { useAnimationPanels } from './use_animation_panels';

/**
 * Shared by the panel's slide and the button's move, so that the two travel together; a separate
 * value for one would pull them apart.
 */
const durationMs = 300;

/**
 * The large layouts' animation panel across the bottom: it slides up when opened and is taken
 * out of the page once it has slid away.
 */
export function TogglableLargeAnimationPanel({ open, height, portrait }: { readonly open: boolean; readonly height: number; readonly portrait: boolean }): ReactNode {
  const material = usePlatformTheming().isMaterial;
  const dark = useBrightness() === 'dark';
  // `present` keeps the panel in the page and `shown` sets its position. Both start from `open`,
  // so a panel first rendered open stands in place without sliding.
  const [present, setPresent] = useState(open);
  const [shown, setShown] = useState(open);
  const animationPanels = useAnimationPanels(open);
  useEffect(() => {
    if (open) {
      setPresent(true);
      // One frame at the closed end first, so the slide has somewhere to start from.
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
      return () => cancelAnimationFrame(frame);
    }
    // Only the position changes here. `present` stays true, since clearing it now would remove the
    // panel before its slide could be seen.
    setShown(false);
    return undefined;
  }, [open]);
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render.
  if (!present) return null;
  const background = material ? (dark ? cssColor(darkThemeSurfaceColor(16)) : '#fafafa') : dark ? '#1c1c1e' : '#ffffff';
  // The outer box clips the panel while it is moved down by its own height. It ignores the
  // pointer, so clicks on the area the panel has left reach the page beneath; the panel turns
  // pointer events back on for itself.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-testid="large-animation-panel"
        data-open={open}
        onTransitionEnd={(event) => {
          // Transition events bubble, so one from a child must not remove the panel. The `open`
          // check keeps it in place when the slide that ended was the opening one.
          if (event.target === event.currentTarget && !open) setPresent(false);
        }}
        style={{ position: 'absolute', inset: 0, background, boxShadow: material ? '0 -4px 16px rgba(0,0,0,0.25)' : undefined, transform: shown ? 'translateY(0)' : `translateY(${height}px)`, transition: `transform ${durationMs}ms ease-out`, pointerEvents: 'auto' }}
      >
        <SyncScroll>
          {animationPanels !== undefined && <animationPanels.AnimationLargeScreens portrait={portrait} />}
        </SyncScroll>
      </div>
    </div>
  );
}

/** The floating button that opens and closes the large animation panel; it rides above the panel. */
export function LargeAnimationPanelButton({ open, panelHeight, onPressed }: { readonly open: boolean; readonly panelHeight: number; readonly onPressed: () => void }): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const safe = useSafeAreaInsets();
  // The button stands 24 pixels above the panel or, when closed, above the bottom inset. With a
  // panel height of 300 and an inset of 20, `bottom` goes from 324 to 44.
  const background = theming.isMaterial ? cssColor(secondaryColor(dark ? 'dark' : 'light')) : '#007aff';
  return (
    <button
      type="button"
      data-testid="large-animation-panel-button"
      aria-label="Animation"
      aria-expanded={open}
      onClick={onPressed}
      style={{ position: 'absolute', left: 24, bottom: open ? panelHeight + 24 : safe.bottom + 24, transition: `bottom ${durationMs}ms ease-out`, width: 56, height: 56, borderRadius: 16, border: 'none', background, color: dark ? '#fff' : '#000', boxShadow: '0 3px 5px rgba(0,0,0,0.3)', display: 'grid', placeItems: 'center', cursor: 'pointer', zIndex: 3 }}
    >
      <VerantIcon glyph="animation" />
    </button>
  );
}
