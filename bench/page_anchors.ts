// Anchors measured in a benchmark's own page: how busy the machine and the page's display are.
import type { Page } from '@playwright/test';

/** A fixed piece of script work in the page, timed: an anchor for how busy the machine is. */
export function fixedWorkMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    const values = Float64Array.from({ length: 200_000 }, (_, i) => Math.sin(i) * 1000);
    values.sort();
    return performance.now() - start;
  });
}

/** Display-frame intervals while nothing happens: an anchor for the page's display. */
export function idleFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const start = performance.now();
        const tick = (now: number): void => {
          times.push(now);
          if (now - start < duration) requestAnimationFrame(tick);
          else resolve(times.slice(1).map((t, i) => t - times[i]));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}
