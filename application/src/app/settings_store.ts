/**
 * What the shell needs of the app-wide settings store. The engine's key-value store interface
 * offers more; this is the part that start-up, migrations and theming read and write.
 */
export interface SettingsStore {
  readonly ready: Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<boolean>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
