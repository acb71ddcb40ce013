import { useEffect, useRef, type ReactNode } from 'react';

const keyboardWait = 300;

/**
 * Scrolls its child fully into view when something in it gains focus, and again whenever the
 * visible viewport changes while it has focus, once the on-screen keyboard has settled (the
 * visual viewport resized) or 300 ms have passed.
 */
export function EnsureVisibleWhenFocused({ children }: { readonly children?: ReactNode }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    let live = true;
    const reveal = (): void => {
      const viewport = window.visualViewport;
      let done = false;
      const run = (): void => {
        if (done) return;
        done = true;
        viewport?.removeEventListener('resize', run);
        if (!live || !node.contains(document.activeElement)) return;
        node.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      };
      viewport?.addEventListener('resize', run);
      window.setTimeout(run, keyboardWait);
    };
    // The keyboard can come, go or change its height while the field keeps its focus.
    const onViewportResize = (): void => {
      if (node.contains(document.activeElement)) reveal();
    };
    node.addEventListener('focusin', reveal);
    window.visualViewport?.addEventListener('resize', onViewportResize);
    return () => {
      live = false;
      node.removeEventListener('focusin', reveal);
      window.visualViewport?.removeEventListener('resize', onViewportResize);
    };
  }, []);
  return <div ref={element}>{children}</div>;
}
