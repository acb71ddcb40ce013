import { unzlibSync, zlibSync } from 'fflate';
import { deflateNatively, hasNativeDeflate } from '../core/platform/runtime';

/**
 * From this many bytes on, the platform's native deflate (Compression Streams) compresses: it
 * is several times faster than fflate on a full-canvas diff and runs in native code, while for
 * a small diff setting up its stream costs more than fflate takes.
 */
const nativeFrom = 1 << 20;

/**
 * Undo diffs as zlib streams (header and checksum); small ones at level 3 in place, since
 * fflate's asynchronous form starts a worker per call, which costs more than a typical diff.
 */
export class Compressor {
  async compress(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length >= nativeFrom && hasNativeDeflate()) return deflateNatively(bytes);
    return zlibSync(bytes, { level: 3 });
  }

  /**
   * With `length`, the output is allocated once at that size (a full-canvas diff would
   * otherwise grow its buffer step by step) and a stream of another length is an error.
   */
  async decompress(bytes: Uint8Array, length?: number): Promise<Uint8Array> {
    if (length === undefined) return unzlibSync(bytes);
    // One spare byte: fflate stops silently at the end of the buffer, so a longer stream shows only as overflow.
    const out = unzlibSync(bytes, { out: new Uint8Array(length + 1) });
    if (out.length !== length) throw new RangeError(`Expected ${length} bytes, the stream holds ${out.length}`);
    return out;
  }
}
