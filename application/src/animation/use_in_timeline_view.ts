import { useLayoutEffect, useState, type RefObject } from 'react';

/** The attribute that marks the timeline's vertical scroll view of rows. */
export const timelineRowsAttribute = 'data-timeline-rows';

/**
 * Whether a row lies in its timeline's scroll view of rows, or within `margin` of it: rows
 * outside build no strip, so a document of many layers lays out and scrolls only the strips
 * that can be seen. Outside a timeline every row counts as in view.
 */
export function useInTimelineView(row: RefObject<HTMLElement | null>, margin: number): boolean {
  const [inView, setInView] = useState(false);
  useLayoutEffect(() => {
    const element = row.current;
    const root = element?.closest(`[${timelineRowsAttribute}]`) ?? null;
    if (element === null || root === null || typeof IntersectionObserver === 'undefined') {
      setInView(true);
      return undefined;
    }
    // Known before the first paint, so the rows in view show their strips at once.
    const box = element.getBoundingClientRect();
    const rootBox = root.getBoundingClientRect();
    setInView(box.bottom > rootBox.top - margin && box.top < rootBox.bottom + margin);
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting), { root, rootMargin: `${margin}px 0px` });
    observer.observe(element);
    return () => observer.disconnect();
  }, [row, margin]);
  return inView;
}
