// Stand-in until the engine's shared naming helper lands in util/; same rules.
export function uniqueName(taken: ReadonlySet<string>, namer: (n: number) => string, copyFrom?: string): string {
  let first = 1;
  let name = namer;
  if (copyFrom !== undefined) {
    const match = /(.*) \((\d+)\)/.exec(copyFrom);
    const base = match ? match[1] : copyFrom;
    first = match ? Number.parseInt(match[2], 10) + 1 : 2;
    name = (n) => `${base} (${n})`;
  }
  for (let n = first; ; n++) {
    const candidate = name(n);
    if (!taken.has(candidate)) return candidate;
  }
}
