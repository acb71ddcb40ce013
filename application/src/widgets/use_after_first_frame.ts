import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first render and until the frame that shows it is on screen, true from then on:
 * what lies hidden at first can wait for it, so the first frame does not wait for that.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is painted; a task it starts runs after. What waited
    // is built as a transition, in slices between which the page answers input and paints.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
