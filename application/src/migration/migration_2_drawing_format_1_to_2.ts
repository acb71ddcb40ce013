/*
 * Asks the channel for the old drawings' paths and renames each PNG into the target directory, one
 * after another. Nothing is touched off Android or when the channel answers undefined. The count
 * of moved files decides between the "nothing found" message and the analytics event.
 */
import { type FileSystem, baseName, joinPath, type Migration } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import type { Platform } from '../app/platform';
import type { AndroidMediaChannel } from './legacy_channels';

/** Moves the earlier Android application's PNG drawings into the legacy drawings directory. */
export class Migration2DrawingFormat1To2 implements Migration {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly drawingsDirectory: string,
    private readonly analytics: Analytics,
    private readonly platform: Platform,
    private readonly channel: AndroidMediaChannel,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async migrate(): Promise<void> {
    if (this.platform !== 'android') return;
    this.print('Migrating drawings from Android app...');
    const paths = await this.channel.getFilesToMigrate();
    if (paths === undefined) return;
    // The target directory must exist before the first rename. It is made even when the list turns
    // out to be empty or holds no PNG.
    await this.fileSystem.mkdirs(this.drawingsDirectory);
    let moved = 0;
    for (const path of paths) {
      // Other files stay where they are and are not counted. The test is case-sensitive, so
      // `A.PNG` is left behind.
      if (!path.endsWith('.png')) continue;
      const name = baseName(path);
      this.print(`Moving ${name}`);
      await this.fileSystem.rename(path, joinPath(this.drawingsDirectory, name));
      moved++;
    }
    if (moved === 0) {
      this.print('No drawings to migrate');
      return;
    }
    this.print('Migration complete');
    this.analytics.logDrawingMigration(moved);
  }
}
