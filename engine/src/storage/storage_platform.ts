/** Free bytes of the storage that holds the documents; undefined when the platform cannot tell. */
export interface FreeSpaceInfo {
  freeSpace(): Promise<number | null | undefined>;
}
