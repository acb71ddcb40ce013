/**
 * Directories this page's start-up made on an empty disk, which nothing has written into yet:
 * a store set up on one of them knows what it holds without looking. Each is told once.
 */
const madeEmpty = new Set<string>();

export function noteMadeEmpty(paths: Iterable<string>): void {
  for (const path of paths) madeEmpty.add(path);
}

/** Whether `path` was made empty by the start-up; true once, for the one store set up on it. */
export function takeMadeEmpty(path: string): boolean {
  return madeEmpty.delete(path);
}
