/**
 * Pointers that an element inside a draggable container has taken for a gesture of its own (a
 * colour drag on the spectrum, a swatch being moved): the container leaves them alone, so a
 * drag that began there never moves the container around it.
 */
const claimed = new Set<number>();

export function claimPointer(pointerId: number): void {
  claimed.add(pointerId);
}

export function releasePointer(pointerId: number): void {
  claimed.delete(pointerId);
}

export function isPointerClaimed(pointerId: number): boolean {
  return claimed.has(pointerId);
}
