/*
 * Leaves a documents directory in place after each successful run, whether or not there were
 * drawings to move.
 */
import type { FileSystem, Migration } from '@verant/engine';

/** Moves the legacy drawings directory to the documents directory the library reads. */
export class Migration5MoveDocumentsDirectory implements Migration {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly drawingsDirectory: string,
    private readonly documentsDirectory: string,
  ) {}

  async migrate(): Promise<void> {
    if ((await this.fileSystem.stat(this.drawingsDirectory))?.kind === 'directory') {
      await this.fileSystem.copyDirectory(this.drawingsDirectory, this.documentsDirectory);
      // Removed only after the copy has finished, so a copy that fails leaves the source directory
      // whole.
      await this.fileSystem.remove(this.drawingsDirectory);
    } else {
      await this.fileSystem.mkdirs(this.documentsDirectory);
    }
  }
}
