import { unzlibSync, zlibSync } from 'fflate';

/**
 * Undo diffs as zlib streams (header and checksum) at level 3. The work is done in place:
 * fflate's asynchronous form starts a worker per call, which costs more than a typical diff.
 */
export class Compressor {
  async compress(bytes: Uint8Array): Promise<Uint8Array> {
    return zlibSync(bytes, { level: 3 });
  }

  async decompress(bytes: Uint8Array): Promise<Uint8Array> {
    return unzlibSync(bytes);
  }
}
