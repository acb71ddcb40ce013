import { useEffect, useState } from 'react';
import type { EdgeInsets } from '../canvas/canvas_container';

const none: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function read(probe: HTMLElement): EdgeInsets {
  const style = getComputedStyle(probe);
  return {
    left: parseFloat(style.paddingLeft) || 0,
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
}

function same(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The screen's safe-area insets (notches, system bars) in CSS pixels, following rotations. */
export function useSafeAreaInsets(): EdgeInsets {
  const [insets, setInsets] = useState(none);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const update = (): void => {
      const next = read(probe);
      setInsets((current) => (same(current, next) ? current : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return insets;
}
