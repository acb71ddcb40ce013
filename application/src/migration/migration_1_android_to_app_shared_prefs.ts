/*
 * Reads palettes as JSON text from the channel, checks them, and stores them as flat integer and
 * string keys. On Android, `migrate` parses the whole text before it writes anything, saves the
 * palettes, and then sets `palettes_version`. That key is the mark of a finished run: once it is
 * present, later runs copy nothing. On other platforms the mark is set without asking the channel.
 */
import { Color, type PlatformKeyValueStore, type Migration } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import type { Platform } from '../app/platform';
import type { SharedPrefsMigrationChannel } from './legacy_channels';

/** A palette of the earlier Android application: an optional name and its colours. */
export interface LegacyPalette {
  readonly name: string | null;
  readonly colors: readonly Color[];
}

/**
 * Throws on the first malformed entry, so a bad list is refused as a whole and nothing of it is
 * stored. A name that is not a string becomes null.
 */
export function parseLegacyPalettes(text: string): LegacyPalette[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The palettes to migrate are not a list');
  return parsed.map((entry: unknown) => {
    const { name, colors } = entry as { name?: unknown; colors?: unknown };
    if (!Array.isArray(colors)) throw new TypeError('A palette to migrate has no colour list');
    return {
      name: typeof name === 'string' ? name : null,
      colors: colors.map((value: unknown) => {
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('A colour to migrate is not an integer');
        // The input may hold signed 32-bit colours; the shift makes them unsigned. For example,
        // -15654349 becomes 4279312947, which is 0xFF112233.
        return Color.argbPacked(value >>> 0);
      }),
    };
  });
}

/** Copies the palettes of the earlier Android application into the app-wide preferences, once. */
export class Migration1AndroidToAppSharedPrefs implements Migration {
  constructor(
    private readonly settings: PlatformKeyValueStore,
    private readonly analytics: Analytics,
    private readonly platform: Platform,
    private readonly channel: SharedPrefsMigrationChannel,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async migrate(): Promise<void> {
    // The version may be read only once the store is ready.
    await this.settings.ready;
    const version = this.settings.getInt('palettes_version');
    if (this.platform !== 'android') {
      if (version === undefined) await this.#set('palettes_version', 1);
      return;
    }
    if (version !== undefined) {
      this.print(`Palettes version: ${version}`);
      return;
    }
    this.print('Migrating palettes from Android app...');
    const palettes = parseLegacyPalettes(await this.channel.paletteMigration());
    if (palettes.length === 0) {
      this.print('No palettes to migrate');
    } else {
      await this.#savePalettes(palettes);
      this.print(`Migrated ${palettes.length} palettes`);
      this.analytics.logPaletteMigration(palettes.length);
    }
    // Written last: if parsing or saving throws, the mark stays unset and the next run starts
    // over, writing the same keys again. An empty list is marked as done too.
    await this.#set('palettes_version', 1);
    this.print('Migration complete');
  }

  /**
   * Colour 2 of palette 0 goes under `key_palette_0_2` and the name of palette 0 under
   * `key_palette_0`. Colours are stored as signed 32-bit integers, so 0xFF112233 is kept as
   * -15654349.
   */
  async #savePalettes(palettes: readonly LegacyPalette[]): Promise<void> {
    await this.#set('key_palette_count', palettes.length);
    await Promise.all(
      palettes.flatMap((palette, i) => [
        // A palette without a name has nothing to store under its name key.
        ...(palette.name === null ? [] : [this.#setString(`key_palette_${i}`, palette.name)]),
        ...palette.colors.map((color, j) => this.#set(`key_palette_${i}_${j}`, color.argbPacked | 0)),
      ]),
    );
  }

  /**
   * The store reports a refused write by answering false; throwing here keeps `migrate` from
   * reaching the version mark.
   */
  async #set(key: string, value: number): Promise<void> {
    if (!(await this.settings.setInt(key, value))) throw new Error(`Could not store ${key}`);
  }

  async #setString(key: string, value: string): Promise<void> {
    if (!(await this.settings.setString(key, value))) throw new Error(`Could not store ${key}`);
  }
}
