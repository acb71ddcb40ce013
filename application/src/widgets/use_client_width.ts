import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's client width, followed as the element resizes; `initial` until it is laid out. */
export function useClientWidth(ref: RefObject<HTMLElement | null>, initial: number | (() => number)): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
