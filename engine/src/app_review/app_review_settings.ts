/** The part of the application-wide key-value store that the review manager reads and writes. */
export interface AppReviewSettings {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<boolean>;
}
