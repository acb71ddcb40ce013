/**
 * The frame a looping preview shows `elapsedMs` after it started at `startFrame`: each frame
 * for its whole milliseconds, in document order, wrapping after the last. Frames shorter than
 * a millisecond are never shown; when every frame is, there is no frame to show.
 */
export function frameForTime(durationsMs: readonly number[], startFrame: number, elapsedMs: number): number | undefined {
  const count = durationsMs.length;
  if (count === 0) return undefined;
  const whole = durationsMs.map((duration) => Math.max(0, Math.trunc(duration)));
  const total = whole.reduce((sum, duration) => sum + duration, 0);
  const t = total === 0 ? 0 : ((Math.trunc(elapsedMs) % total) + total) % total;
  let sum = 0;
  for (let step = 0; step < count; step++) {
    const index = (((startFrame + step) % count) + count) % count;
    sum += whole[index]!;
    if (t < sum) return index;
  }
  return undefined;
}
