import { execFile } from 'node:child_process';
import type { StorageInfoPlatform } from './storage_info_platform';

/** The available bytes from `df --portability -B 1` output: the fourth column of the first line after the header. */
export function parseDfAvailable(output: string): number | undefined {
  const tokens = output
    .split('\n')
    .slice(1)
    .flatMap((line) => line.split(' ').filter((token) => token.length > 0));
  const available = tokens[3];
  return available !== undefined && /^\d+$/.test(available) ? Number(available) : undefined;
}

/** Free space of the documents folder through df; undefined when the folder or df cannot tell. */
export class StorageInfoLinux implements StorageInfoPlatform {
  constructor(
    private readonly documentsDirectory: () => string | undefined,
    private readonly runDf: (directory: string) => Promise<string> = (directory) =>
      new Promise((resolve, reject) =>
        execFile('df', ['--portability', '-B', '1', directory], (error, stdout) => (error === null ? resolve(stdout) : reject(new Error(error.message)))),
      ),
  ) {}

  async freeSpace(): Promise<number | undefined> {
    const directory = this.documentsDirectory();
    if (directory === undefined) return undefined;
    try {
      return parseDfAvailable(await this.runDf(directory));
    } catch {
      return undefined;
    }
  }
}
