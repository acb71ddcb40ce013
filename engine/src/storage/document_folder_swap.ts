import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { isNotFound } from '../core/file_system/file_system_error';
import { TextDecoder, TextEncoder } from '../core/platform/runtime';

export const stagingSuffix = '.staging';
export const commitSuffix = '.commit';
const commitText = 'commit';

/**
 * Replaces a document folder as one step, on any file system. The new version is written
 * complete into "<id>.staging"; then the file "<id>.commit" records that it is to replace
 * "<id>"; then the folder is replaced (by one rename where renames are atomic, else by a copy);
 * then the record and the staging folder are removed. `recover` finishes a replacement that was
 * recorded and drops one that was not, so an interruption anywhere leaves the version before or
 * the version after.
 */
export class DocumentFolderSwap {
  constructor(
    private readonly fs: FileSystem,
    private readonly root: string,
  ) {}

  async beginStaging(id: string): Promise<string> {
    const staging = this.#staging(id);
    await this.fs.remove(staging);
    await this.fs.mkdirs(staging);
    return staging;
  }

  /**
   * Puts the completely written staging folder in place of the document folder. The staging
   * folder's entries reach the device before the record does, so a record that survives a power
   * cut always names a complete folder; the swap is on the device when this resolves.
   */
  async commit(id: string): Promise<void> {
    await this.fs.flushDirectory(this.#staging(id));
    await this.fs.writeFileAtomic(this.#record(id), new TextEncoder().encode(commitText));
    await this.#replace(id);
  }

  /** Settles what an interrupted replacement of `id` left behind. */
  async recover(id: string): Promise<void> {
    if (await this.#isRecorded(id)) {
      if ((await this.fs.stat(this.#staging(id))) !== undefined) await this.#replace(id);
      else await this.fs.remove(this.#record(id));
    } else {
      await this.fs.remove(this.#record(id));
    }
    await this.fs.remove(this.#staging(id));
  }

  /** `recover`, when a replacement of `id` left a record or a staging folder behind; says whether it did. */
  async recoverIfLeft(id: string): Promise<boolean> {
    const [record, staging] = await Promise.all([this.fs.stat(this.#record(id)), this.fs.stat(this.#staging(id))]);
    if (record === undefined && staging === undefined) return false;
    await this.recover(id);
    return true;
  }

  async #replace(id: string): Promise<void> {
    const folder = joinPath(this.root, id);
    if (this.fs.atomicRename) {
      await this.fs.remove(folder);
      await this.fs.rename(this.#staging(id), folder);
      await this.fs.remove(this.#record(id));
    } else {
      // Copied over the old version file by file, each file replaced whole, so whoever reads a
      // file of the folder meanwhile (a preview on the home screen or in the shop) gets the old
      // file or the new one, never a missing or empty one; the old version's files that the new
      // one lacks go after. The staging folder stays until the record is gone, so a stop inside
      // the copy is redone.
      const staging = this.#staging(id);
      await this.fs.copyDirectory(staging, folder);
      const kept = new Set((await this.fs.list(staging)).map((entry) => entry.name));
      for (const entry of await this.fs.list(folder)) {
        if (!kept.has(entry.name)) await this.fs.remove(entry.path);
      }
      await this.fs.remove(this.#record(id));
      await this.fs.remove(staging);
    }
  }

  async #isRecorded(id: string): Promise<boolean> {
    try {
      // A record cut short (an empty new file) is no record.
      return new TextDecoder().decode(await this.fs.readFile(this.#record(id))) === commitText;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  #staging(id: string): string {
    return joinPath(this.root, id + stagingSuffix);
  }

  #record(id: string): string {
    return joinPath(this.root, id + commitSuffix);
  }

  /** Whether a root entry is a leftover of a replacement rather than a document or backup folder. */
  static isLeftover(name: string): boolean {
    return name.endsWith(stagingSuffix) || name.endsWith(commitSuffix);
  }
}
