import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Animates changes of its child's height over 300 ms with a decelerating curve, the child at the top. */
export function AnimatedHeight({ children }: { readonly children?: ReactNode }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return undefined;
    const measure = (): void => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div data-testid="animated-height" style={{ height, overflow: 'hidden', transition: 'height 300ms cubic-bezier(0, 0, 0.2, 1)' }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
