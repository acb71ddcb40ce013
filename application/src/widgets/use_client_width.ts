import { useLayoutEffect, useState, type RefObject } from 'react';
import { followLayout, observersReportLayout } from './observed_layout';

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

/**
 * The element's client width as its layouts report it, undefined until the first report. That
 * first one is shown in the frame it comes in: the element is laid out with the rest of the page
 * and not ahead of it, and what it sizes is built once, at its width.
 */
export function useLaidOutClientWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    if (!observersReportLayout) setWidth(element.clientWidth);
    return followLayout(element, () => element.clientWidth, setWidth, { showFirst: true });
  }, [ref]);
  return width;
}
