/** The copy counter of a name such as "Cat (2)"; greedy, so the last such group counts. */
const copyPattern = /(.*) \((\d+)\)/;

/** Numbers beyond this are not read as copy counters, as they could not be counted on exactly. */
const largestCounter = 2n ** 63n - 1n;

/**
 * A name not among `taken`: the namer's name for the first free number from 1, or, when copying,
 * the copied name's base with the next free copy counter ("Cat (2)" → "Cat (3)").
 */
export function generateUniqueName(
  taken: ReadonlySet<string> | readonly string[],
  namer: (n: number) => string,
  options: { copyFrom?: string } = {},
): string {
  const takenNames: ReadonlySet<string> = taken instanceof Set ? taken : new Set(taken);
  const copyFrom = options.copyFrom;
  if (copyFrom === undefined) {
    for (let n = 1; ; n++) {
      const name = namer(n);
      if (!takenNames.has(name)) return name;
    }
  }
  let base = copyFrom;
  let counter = 2n;
  const match = copyPattern.exec(copyFrom);
  if (match !== null) {
    const number = BigInt(match[2]);
    // A counter too large to be a number is kept as part of the name.
    if (number <= largestCounter) {
      base = match[1];
      counter = number + 1n;
    }
  }
  for (; ; counter++) {
    const name = `${base} (${counter})`;
    if (!takenNames.has(name)) return name;
  }
}
