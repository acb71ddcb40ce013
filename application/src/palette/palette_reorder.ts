/** A copy with the entry at `from` removed and inserted at `to`; the entries between shift by one towards `from`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [moved] = copy.splice(from, 1);
  copy.splice(to, 0, moved as T);
  return copy;
}

/** Where the selection goes when the entry at `from` moves to `to`: it follows the selected colour. */
export function selectionAfterMove(selection: number | undefined, from: number, to: number): number | undefined {
  if (selection === undefined) return undefined;
  if (selection === from) return to;
  if (from < selection && selection <= to) return selection - 1;
  if (to <= selection && selection < from) return selection + 1;
  return selection;
}

/** The automatic page turn of a paged display, decided once per frame from the pointer's place. */
export class EdgePageTurner {
  #edgeEnteredAt: number | undefined;
  #lastTurnAt: number;

  static readonly edgeWidth = 24;
  static readonly holdBeforeTurn = 400;
  static readonly betweenTurns = 600;

  constructor(createdAt: number) {
    this.#lastTurnAt = createdAt;
  }

  reset(): void {
    this.#edgeEnteredAt = undefined;
  }

  /** -1 for the previous page, 1 for the next, 0 for none; the edges swap in right-to-left text. */
  update(now: number, x: number, left: number, width: number, rtl: boolean): -1 | 0 | 1 {
    const nearLeft = x < left + EdgePageTurner.edgeWidth;
    const nearRight = x >= left + width - EdgePageTurner.edgeWidth;
    if (!nearLeft && !nearRight) {
      this.#edgeEnteredAt = undefined;
      return 0;
    }
    this.#edgeEnteredAt ??= now;
    // With both edges near (a very narrow display) the previous page wins.
    const previous = rtl ? nearRight : nearLeft;
    const direction = previous ? -1 : 1;
    if (now - this.#edgeEnteredAt > EdgePageTurner.holdBeforeTurn && now - this.#lastTurnAt > EdgePageTurner.betweenTurns) {
      this.#lastTurnAt = now;
      return direction;
    }
    return 0;
  }
}
