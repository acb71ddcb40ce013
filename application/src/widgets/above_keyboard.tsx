/*
 * Turns the browser's visual viewport into a live keyboard height and pads content by it. Viewport
 * events make `useSyncExternalStore` read the height anew; that height goes through
 * `aboveKeyboardLayout`, whose result sets the outer padding, the child's padding and whether the
 * accessory bar is drawn.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveDivider } from './adaptive_divider';
import { aboveKeyboardLayout, keyboardInset } from './above_keyboard_layout';

/**
 * Stays at module level so its identity is stable: React subscribes again whenever it is handed a
 * different subscribe function.
 */
function subscribeViewport(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return () => undefined;
  // A resize changes the viewport's height and a scroll its `offsetTop`; the inset is computed
  // from both.
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

function currentKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  // The snapshot is a rounded number, so an event that leaves it equal causes no new render.
  return viewport === null ? 0 : keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop);
}

/** The on-screen keyboard's height, followed as it changes. */
export function useKeyboardInset(): number {
  // The third argument is the value for server rendering and hydration, where no keyboard is
  // assumed.
  return useSyncExternalStore(subscribeViewport, currentKeyboardInset, () => 0);
}

/** Keeps its child above the on-screen keyboard, with an accessory bar in the Apple look while the keyboard is up. */
export function AboveKeyboard({ accessory, children }: { readonly accessory?: () => ReactNode; readonly children?: ReactNode }): ReactNode {
  const theming = usePlatformTheming();
  const inset = useKeyboardInset();
  const layout = aboveKeyboardLayout(inset, { apple: theming.isCupertino, hasAccessory: accessory !== undefined });
  return (
    <div style={{ position: 'relative', paddingBottom: layout.bottomPadding, transition: 'padding-bottom 100ms cubic-bezier(0, 0, 0.2, 1)' }}>
      <div style={{ paddingBottom: layout.childBottomPadding }}>{children}</div>
      {layout.showAccessory && accessory !== undefined && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: layout.bottomPadding }} data-testid="keyboard-accessory">
          <AdaptiveDivider extent={1} thickness={1} opaque horizontal />
          <div style={{ height: 44 }}>{accessory()}</div>
        </div>
      )}
    </div>
  );
}
