import type { StorageInfoPlatform } from './storage_info_platform';

let platform: StorageInfoPlatform | undefined;

/** Chooses the platform implementation once for the process. */
export function registerStorageInfoPlatform(chosen: StorageInfoPlatform): void {
  platform = chosen;
}

/** Free bytes where the app keeps its files, or undefined when the platform cannot tell. */
export async function freeSpace(): Promise<number | undefined> {
  return platform === undefined ? undefined : platform.freeSpace();
}
