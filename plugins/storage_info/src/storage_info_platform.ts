/** What a platform tells of the free space where the app keeps its files. */
export interface StorageInfoPlatform {
  /** Free bytes, or undefined when the platform cannot tell. */
  freeSpace(): Promise<number | undefined>;
}
