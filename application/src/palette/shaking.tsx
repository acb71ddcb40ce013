import { useEffect, useRef, type ReactNode } from 'react';

const period = 2500;

/** The offset at animation value t (0..2π): a sideways jitter twelve times a period, a sway twice. */
export function shakeOffset(t: number): { x: number; y: number } {
  return { x: 1.5 * Math.cos(12 * t), y: 1.5 * Math.sin(2 * t) };
}

/** Jitters its child while `shaking` is on; off, the child snaps back, and on again restarts from 0. */
export function Shaking({ shaking, children }: { readonly shaking: boolean; readonly children?: ReactNode }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    if (!shaking) {
      node.style.transform = '';
      return undefined;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number): void => {
      const t = ((((now - start) % period) + period) % period / period) * 2 * Math.PI;
      const { x, y } = shakeOffset(t);
      node.style.transform = `translate(${x}px, ${y}px)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      node.style.transform = '';
    };
  }, [shaking]);
  return (
    <div ref={element} data-shaking={shaking} className="h-full w-full">
      {children}
    </div>
  );
}
