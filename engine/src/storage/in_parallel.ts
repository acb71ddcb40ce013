/** How many files of one folder the store reads or writes at a time. */
export const fileConcurrency = 16;

/** How many reads the store has on their way at once on `fs`. */
export function readConcurrency(fs: { readonly parallelReads?: number }): number {
  return Math.max(1, fs.parallelReads ?? fileConcurrency);
}

/**
 * The results of `work` over `items`, in their order, with at most `limit` at work at a time;
 * fails with the first failure once all that started have ended.
 */
export async function mapInParallel<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const failures: unknown[] = [];
  const worker = async (): Promise<void> => {
    while (next < items.length && failures.length === 0) {
      const index = next++;
      try {
        results[index] = await work(items[index]);
      } catch (error) {
        failures.push(error);
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failures.length > 0) throw failures[0];
  return results;
}

/** `mapInParallel` for work without a result. */
export async function inParallel<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  await mapInParallel(items, limit, work);
}
