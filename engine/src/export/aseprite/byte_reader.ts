import { TextDecoder } from '../../core/platform/runtime';
/** Little-endian reads by offset that fail with a clear error instead of reading past the end. */
export class ByteReader {
  readonly #view: DataView;

  readonly #data: Uint8Array;

  constructor(data: Uint8Array) {
    this.#data = data;
    this.#view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get length(): number {
    return this.#data.length;
  }

  need(offset: number, count: number, what: string): void {
    if (offset < 0 || count < 0 || offset + count > this.#data.length) {
      throw new Error(`The file is cut short: the ${what} at ${offset} needs ${count} bytes, ${Math.max(0, this.#data.length - offset)} are left`);
    }
  }

  byte(offset: number): number {
    this.need(offset, 1, 'BYTE');
    return this.#data[offset];
  }

  word(offset: number): number {
    this.need(offset, 2, 'WORD');
    return this.#view.getUint16(offset, true);
  }

  short(offset: number): number {
    this.need(offset, 2, 'SHORT');
    return this.#view.getInt16(offset, true);
  }

  dword(offset: number): number {
    this.need(offset, 4, 'DWORD');
    return this.#view.getUint32(offset, true);
  }

  /** A WORD length, then that many bytes of UTF-8; malformed UTF-8 is an error. */
  string(offset: number): string {
    const length = this.word(offset);
    return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes(offset + 2, length));
  }

  bytes(offset: number, count: number): Uint8Array {
    this.need(offset, count, 'data');
    return this.#data.subarray(offset, offset + count);
  }

  /** A reader of the bytes from `start` to `end`. */
  slice(start: number, end: number): ByteReader {
    this.need(start, end - start, 'chunk');
    return new ByteReader(this.#data.subarray(start, end));
  }
}
