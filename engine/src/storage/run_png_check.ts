import type { Dim } from '../core/model/dim';
import { hasPngSignature, readChunks, type PngChunk } from '../png/png_chunks';
import { parsePngHeader } from '../png/png_decoder';
import { checkPngFileBytes, pngLimitsForSize } from '../png/png_limits';

/**
 * Whether a run file is plainly a sound PNG of `size`, judged from its chunks alone: signature,
 * every critical chunk's CRC, IEND, a header of the right size and format, image data whose zlib
 * header is valid. The pixels are not inflated, so a file that passes is kept as it was read and
 * decoded only when somebody draws on it. `false` means "not plainly sound": the caller decodes
 * such a file to decide, so this may doubt a file but must never pass one the decoder refuses
 * for its structure.
 */
export function isPlainlySoundPng(bytes: Uint8Array, size: Dim): boolean {
  if (!hasPngSignature(bytes)) return false;
  let chunks: PngChunk[];
  let colorType: number;
  try {
    // The decoder's own header check with the limits it is given for a run, so a header this
    // passes is one the decoder takes.
    const limits = pngLimitsForSize(size.width, size.height);
    checkPngFileBytes(bytes.length, limits);
    chunks = readChunks(bytes);
    colorType = parsePngHeader(chunks[0], limits).colorType;
  } catch {
    return false;
  }
  // Ancillary chunks with a bad CRC are already dropped, as the decoder drops them.
  if (colorType === 3 && !chunks.some((chunk) => chunk.type === 'PLTE')) return false;
  const firstData = chunks.find((chunk) => chunk.type === 'IDAT' && chunk.data.length > 0);
  if (firstData === undefined) return false;
  return isZlibHeader(firstData.data);
}

/** A zlib stream starts with deflate, a window of at most 32 KiB, no preset dictionary and a valid check. */
function isZlibHeader(data: Uint8Array): boolean {
  if (data.length < 2) return false;
  const [cmf, flg] = data;
  return (cmf & 0x0f) === 8 && cmf >> 4 <= 7 && (flg & 0x20) === 0 && ((cmf << 8) | flg) % 31 === 0;
}
