import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { contentsFileName } from './document_contents_mapping';
import { SerializedDocumentContents } from './serialized_document_contents';

export const stagingSuffix = '.staging';
export const retiredSuffix = '.old';

/**
 * Replaces a document folder as one step. The new version is written complete into
 * "<id>.staging" ("contents.json" last), then the folders are swapped by renames:
 * "<id>" → "<id>.old", "<id>.staging" → "<id>", and "<id>.old" is removed. `recover` turns any
 * state an interrupted swap leaves into the version before or the version after it.
 */
export class DocumentFolderSwap {
  constructor(
    private readonly fs: FileSystem,
    private readonly root: string,
  ) {}

  stagingPath(id: string): string {
    return joinPath(this.root, id + stagingSuffix);
  }

  async beginStaging(id: string): Promise<string> {
    const staging = this.stagingPath(id);
    await this.fs.remove(staging);
    await this.fs.mkdirs(staging);
    return staging;
  }

  /** Puts the staged folder in place; the staging folder must hold its "contents.json". */
  async commit(id: string): Promise<void> {
    const folder = joinPath(this.root, id);
    const retired = joinPath(this.root, id + retiredSuffix);
    await this.fs.remove(retired);
    if ((await this.fs.stat(folder)) !== undefined) await this.fs.rename(folder, retired);
    await this.fs.rename(this.stagingPath(id), folder);
    await this.fs.remove(retired);
  }

  /** Settles what an interrupted swap of `id` left behind. */
  async recover(id: string): Promise<void> {
    const folder = joinPath(this.root, id);
    const staging = this.stagingPath(id);
    const retired = joinPath(this.root, id + retiredSuffix);
    let hasFolder = (await this.fs.stat(folder)) !== undefined;
    if ((await this.fs.stat(staging)) !== undefined) {
      if (!hasFolder && (await this.#isComplete(staging))) {
        await this.fs.rename(staging, folder);
        hasFolder = true;
      } else {
        await this.fs.remove(staging);
      }
    }
    if ((await this.fs.stat(retired)) !== undefined) {
      if (hasFolder) await this.fs.remove(retired);
      else await this.fs.rename(retired, folder);
    }
  }

  /**
   * The description is written last, so a staged folder is complete when it decodes; where a new
   * file shows up empty before its content lands, mere presence would not be enough.
   */
  async #isComplete(staging: string): Promise<boolean> {
    try {
      SerializedDocumentContents.decode(await this.fs.readFile(joinPath(staging, contentsFileName)));
      return true;
    } catch {
      return false;
    }
  }

  /** Whether a root entry is a leftover of a swap rather than a document or backup folder. */
  static isLeftover(name: string): boolean {
    return name.endsWith(stagingSuffix) || name.endsWith(retiredSuffix);
  }
}
