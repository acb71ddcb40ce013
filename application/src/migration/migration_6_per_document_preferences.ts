/*
 * Gathers the old keys, builds one preference content from them, and writes that same content for
 * each document before deleting the keys. `#fileContent` picks the values out of the settings,
 * with `legacyColorText` and `parsePosition` converting them to the form the file uses. Deletion
 * has to come last, because the content is read from the very keys that are deleted, and a failed
 * write then leaves them for another run.
 */
import { type FileSystem, joinPath, type KeyValue, type PlatformKeyValueStore, type Migration } from '@verant/engine';

const backupSuffix = '.backup';

/** "112233FF" for alpha FF, red 11, green 22, blue 33: the packed ARGB digits with alpha moved last. */
export function legacyColorText(argb: number): string {
  // The shift makes a signed value unsigned, and the padding restores leading zeros: 0x00112233
  // prints as "112233", is padded to "00112233" and ends as "11223300".
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Turns the earlier global palette and thumbnail settings into a preference file per document,
 * then removes the old settings. A document that already has a preference file keeps it.
 */
export class Migration6PerDocumentPreferences implements Migration {
  constructor(
    private readonly settings: PlatformKeyValueStore,
    private readonly fileSystem: FileSystem,
    private readonly documentsDirectory: string,
    private readonly documentPreferencesDirectory: string,
  ) {}

  async migrate(): Promise<void> {
    await this.settings.ready;
    const keys = [...this.settings.getKeys()];
    if (keys.length === 0) return;
    // `palettes_version` starts with `palettes` but not with `key_palette`, so the two prefixes
    // pick separate keys and none is listed twice.
    const toRemove = [
      ...keys.filter((key) => key.startsWith('key_palette')),
      ...keys.filter((key) => key.startsWith('palettes')),
      ...['thumbnail_position', 'thumbnail_position_normalized', 'thumbnail_mode', 'show_discord_banner'].filter((key) => keys.includes(key)),
    ];
    if ((await this.fileSystem.stat(this.documentsDirectory))?.kind === 'directory') {
      const content = new TextEncoder().encode(JSON.stringify(this.#fileContent(toRemove), null, 2));
      const ids = (await this.fileSystem.list(this.documentsDirectory)).map((entry) => entry.name).filter((name) => !name.endsWith(backupSuffix));
      await this.fileSystem.mkdirs(this.documentPreferencesDirectory);
      for (const id of ids) {
        const path = joinPath(this.documentPreferencesDirectory, `${id}.json`);
        // This also lets a repeated run pass over the files an earlier, interrupted run wrote.
        if ((await this.fileSystem.stat(path)) !== undefined) continue;
        await this.fileSystem.writeFileAtomic(path, content);
      }
    }
    // Runs even without a documents directory: there is then no document to give the settings to,
    // and they are dropped.
    for (const key of toRemove) {
      if (!(await this.settings.remove(key))) throw new Error(`Could not remove ${key}`);
    }
  }

  #fileContent(keys: readonly string[]): Record<string, KeyValue> {
    // Only colour keys pass, not name keys such as `key_palette_0`. Their numbers are compared as
    // numbers: `key_palette_0_10` gives [0, 10] and follows [0, 2], where sorting the text would
    // put it first.
    const colorKeys = keys
      .filter((key) => key.startsWith('key_palette') && key !== 'key_palette_count' && /^key_palette_\d+_\d+$/.test(key))
      .filter((key) => Number.isInteger(this.settings.get(key)))
      .map((key) => ({ key, parts: key.split('_').slice(2).map(Number) }))
      .sort((a, b) => a.parts[0] - b.parts[0] || a.parts[1] - b.parts[1]);
    const content: Record<string, KeyValue> = {};
    const mode = this.settings.get('thumbnail_mode');
    const position = this.settings.get('thumbnail_position_normalized');
    // A thumbnail is written only when both settings exist; a mode that is not a number becomes 0.
    if (mode !== undefined && position !== undefined) {
      content.thumbnail = { mode: typeof mode === 'number' ? mode : 0, position: parsePosition(position) };
    }
    content.palette = { colors: colorKeys.map(({ key }) => ({ rgba: legacyColorText(this.settings.get(key) as number) })) };
    return content;
  }
}

/**
 * A position that is not text, or not valid JSON, becomes an empty object, so one bad setting does
 * not stop the migration.
 */
function parsePosition(value: KeyValue): KeyValue {
  if (typeof value !== 'string') return {};
  try {
    return JSON.parse(value) as KeyValue;
  } catch {
    return {};
  }
}
