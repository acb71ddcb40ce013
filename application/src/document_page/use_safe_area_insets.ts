import { useSyncExternalStore } from 'react';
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

/**
 * The insets are the window's, not a screen's: one hidden probe for the whole run, read the first
 * time a screen renders and again on every resize. Reading it in that first render comes before
 * the screen's elements are in the page, so the style the read needs is only the probe's; read
 * after them, as a mounted screen's effect would, it is the whole screen's.
 */
let probe: HTMLElement | undefined;
let insets: EdgeInsets = none;
const listeners = new Set<() => void>();

function currentInsets(): EdgeInsets {
  if (probe === undefined) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const measured = probe;
    insets = read(measured);
    window.addEventListener('resize', () => {
      const next = read(measured);
      if (same(insets, next)) return;
      insets = next;
      for (const listener of [...listeners]) listener();
    });
  }
  return insets;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen's safe-area insets (notches, system bars) in CSS pixels, following rotations. */
export function useSafeAreaInsets(): EdgeInsets {
  return useSyncExternalStore(subscribe, currentInsets, () => none);
}
