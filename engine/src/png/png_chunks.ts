import { crc32 } from './crc32';

export const pngSignature: readonly number[] = [137, 80, 78, 71, 13, 10, 26, 10];

/** One chunk as read from or written to a PNG stream. */
export interface PngChunk {
  /** The four-letter chunk type, such as "IHDR". */
  readonly type: string;
  readonly data: Uint8Array;
}

export function hasPngSignature(bytes: Uint8Array): boolean {
  if (bytes.length < pngSignature.length) return false;
  return pngSignature.every((value, i) => bytes[i] === value);
}

function typeBytes(type: string): Uint8Array {
  if (!/^[A-Za-z]{4}$/.test(type)) throw new RangeError(`Invalid PNG chunk type "${type}"`);
  return Uint8Array.from(type, (ch) => ch.charCodeAt(0));
}

/** The bytes of one chunk: length, type, data and the CRC over type and data. */
export function writeChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(typeBytes(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 0, 4, 8 + data.length));
  return out;
}

/** A whole PNG file: the signature followed by the chunks in order (IHDR first, IEND last). */
export function assemblePng(chunks: readonly PngChunk[]): Uint8Array {
  const parts = chunks.map((chunk) => writeChunk(chunk.type, chunk.data));
  const total = pngSignature.length + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  out.set(pngSignature, 0);
  let offset = pngSignature.length;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The IHDR chunk's data. */
export function headerData(width: number, height: number, bitDepth: number, colorType: number, interlace = 0): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = bitDepth;
  data[9] = colorType;
  data[10] = 0;
  data[11] = 0;
  data[12] = interlace;
  return data;
}

export class PngFormatError extends Error {
  override readonly name = 'PngFormatError';
}

/**
 * The chunks of a PNG file in order, up to and including IEND. Fails on a missing signature, a
 * truncated chunk or a damaged critical chunk; ancillary chunks with a bad CRC are dropped.
 */
export function readChunks(bytes: Uint8Array): PngChunk[] {
  if (!hasPngSignature(bytes)) throw new PngFormatError('Not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let offset = pngSignature.length;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) throw new PngFormatError('Truncated PNG chunk');
    const type = String.fromCharCode(bytes[offset + 4], bytes[offset + 5], bytes[offset + 6], bytes[offset + 7]);
    const critical = (bytes[offset + 4] & 0x20) === 0;
    const stored = view.getUint32(offset + 8 + length);
    if (crc32(bytes, 0, offset + 4, offset + 8 + length) !== stored) {
      if (critical) throw new PngFormatError(`Damaged PNG chunk ${type}`);
    } else {
      chunks.push({ type, data: bytes.subarray(offset + 8, offset + 8 + length) });
    }
    offset = end;
    if (type === 'IEND') return chunks;
  }
  throw new PngFormatError('PNG file ends before IEND');
}
