import type { PlatformStorageInfo } from '@verant/engine';

type StorageEstimator = () => Promise<{ readonly quota?: number; readonly usage?: number }>;

function browserEstimator(): StorageEstimator | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') return null;
  return () => navigator.storage.estimate();
}

/** Free space as the browser grants it to this origin: its quota less what it already uses. */
export class BrowserStorageInfo implements PlatformStorageInfo {
  readonly #estimate: StorageEstimator | null;

  constructor(estimate: StorageEstimator | null = browserEstimator()) {
    this.#estimate = estimate;
  }

  async freeSpace(): Promise<number | undefined> {
    if (this.#estimate === null) return undefined;
    try {
      const { quota, usage } = await this.#estimate();
      if (quota === undefined || !Number.isFinite(quota)) return undefined;
      return Math.max(0, quota - (usage ?? 0));
    } catch {
      // A browser that refuses the estimate cannot tell; callers then treat the space as enough.
      return undefined;
    }
  }

  toString(): string {
    return 'BrowserStorageInfo()';
  }
}
