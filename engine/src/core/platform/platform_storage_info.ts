/** The platform's free-space query. */
export interface PlatformStorageInfo {
  /** Free bytes of the storage that holds the documents; undefined when the platform cannot tell (treat as enough). */
  freeSpace(): Promise<number | undefined>;
}
