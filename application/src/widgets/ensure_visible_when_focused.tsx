import { useEffect, useRef, type ReactNode } from 'react';

const keyboardWait = 300;

/**
 * Scrolls its child fully into view when something in it gains focus, once the on-screen
 * keyboard has settled (the visual viewport resized) or 300 ms have passed.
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
    node.addEventListener('focusin', reveal);
    return () => {
      live = false;
      node.removeEventListener('focusin', reveal);
    };
  }, []);
  return <div ref={element}>{children}</div>;
}
