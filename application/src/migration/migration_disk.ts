import { type FileSystem, InMemoryFileSystem, isNotFound, parentPath } from '@verant/engine';

/**
 * The disk as the start-up migrations that work on it see it. At a first start the application's
 * directory holds nothing, so they have nothing to convert, move or spread, yet each would still
 * look and make its directories, one round trip after another. One listing of the directory tells
 * that: they then run, exactly as written, over a model of the empty disk, and what they leave in
 * it is made on the disk at once when the last of them ends, or when one fails (so what the
 * migrations before it did is on the disk as the stored index says). A page closed in between
 * leaves the disk empty under a later index, which every store makes good by creating its own
 * directory on first use.
 */
export class MigrationDisk {
  /** Undefined until the first migration asks; then the model, or null for the disk itself. */
  #model: InMemoryFileSystem | null | undefined;

  constructor(
    private readonly disk: FileSystem,
    /** The application's directory: every directory the migrations touch lies in it. */
    private readonly root: string,
    /** Told, once the last migration's run over the model is on the disk, of the directories made, all empty. */
    private readonly onMadeEmpty: (directories: readonly string[]) => void = () => undefined,
  ) {}

  /** Runs one migration over the disk, or over the model of it; `last` ends the model's use. */
  async run(migrate: (fileSystem: FileSystem) => Promise<void>, last: boolean): Promise<void> {
    const fileSystem = await this.#fileSystem();
    try {
      await migrate(fileSystem);
    } catch (error) {
      await this.#apply().catch(() => undefined);
      throw error;
    }
    if (last) {
      const made = await this.#apply();
      if (made !== undefined) this.onMadeEmpty(made);
    }
  }

  async #fileSystem(): Promise<FileSystem> {
    if (this.#model === undefined) {
      // A directory not made yet is worked on as it is; a disk that refuses fails the migration, as its first step would.
      const entries = await this.disk.list(this.root).catch((error: unknown) => {
        if (isNotFound(error)) return undefined;
        throw error;
      });
      this.#model = entries?.length === 0 ? new InMemoryFileSystem() : null;
    }
    return this.#model ?? this.disk;
  }

  /**
   * Makes on the disk the directories, then the files, the migrations left in the model; answers
   * the directories that hold nothing, or undefined when the migrations worked on the disk itself.
   */
  async #apply(): Promise<string[] | undefined> {
    const model = this.#model;
    this.#model = null;
    if (model === undefined || model === null) return undefined;
    if ((await model.stat(this.root)) === undefined) return [];
    const entries = await model.list(this.root, true);
    const directories = entries.filter((entry) => entry.kind === 'directory').map((entry) => entry.path);
    const files = entries.filter((entry) => entry.kind === 'file').map((entry) => entry.path);
    await Promise.all(directories.map((path) => this.disk.mkdirs(path)));
    await Promise.all(files.map(async (path) => this.disk.writeFileAtomic(path, await model.readFile(path))));
    return directories.filter((directory) => !entries.some((entry) => parentPath(entry.path) === directory));
  }
}
