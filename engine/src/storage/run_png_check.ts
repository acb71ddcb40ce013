import type { Dim } from '../core/model/dim';
import { hasPngSignature, readChunks, type PngChunk } from '../png/png_chunks';
import { isDecodablePngFormat } from '../png/png_decoder';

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
  try {
    chunks = readChunks(bytes);
  } catch {
    return false;
  }
  const header = chunks[0];
  if (header === undefined || header.type !== 'IHDR' || header.data.length !== 13) return false;
  const view = new DataView(header.data.buffer, header.data.byteOffset, 13);
  if (view.getUint32(0) !== size.width || view.getUint32(4) !== size.height) return false;
  const [bitDepth, colorType, compression, filter, interlace] = header.data.subarray(8, 13);
  if (!isDecodablePngFormat(colorType, bitDepth) || compression !== 0 || filter !== 0 || interlace > 1) return false;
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
