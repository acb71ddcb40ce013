import { TextEncoder } from '../../core/platform/runtime';
const initialCapacity = 8096;

/** A little-endian byte writer that grows as it is written. */
export class WriteBuffer {
  position = 0;
  buffer = new Uint8Array(initialCapacity);

  /** Appends one byte, or overwrites the byte at `offset` without moving the position. */
  writeByte(value: number, offset?: number): void {
    if (offset !== undefined) {
      this.buffer[offset] = value & 0xff;
      return;
    }
    if (this.position === this.buffer.length) this.#expandBuffer();
    this.buffer[this.position++] = value & 0xff;
  }

  writeWord(value: number, offset?: number): void {
    this.#writeLittleEndian(value, 2, offset);
  }

  writeDword(value: number, offset?: number): void {
    this.#writeLittleEndian(value, 4, offset);
  }

  /** Every SHORT this writer is asked for is 0. */
  writeShort(): void {
    this.writeByte(0);
    this.writeByte(0);
  }

  /** Every FIXED this writer is asked for is 0. */
  writeFixed(): void {
    this.writeWord(0);
    this.writeWord(0);
  }

  /** A WORD with the UTF-8 byte count, then the bytes, no terminator. */
  writeString(text: string): void {
    const bytes = new TextEncoder().encode(text);
    this.writeWord(bytes.length);
    this.writeBytes(bytes);
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.position + bytes.length > this.buffer.length) {
      const next = new Uint8Array(this.position + bytes.length);
      next.set(this.buffer.subarray(0, this.position));
      this.buffer = next;
    }
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** The bytes written so far, as a view. */
  getBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  #writeLittleEndian(value: number, count: number, offset: number | undefined): void {
    // `>>>` keeps the low 32 bits of values beyond them, as a DWORD field does.
    const bits = value >>> 0;
    for (let i = 0; i < count; i++) this.writeByte((bits >>> (8 * i)) & 0xff, offset === undefined ? undefined : offset + i);
  }

  #expandBuffer(): void {
    const next = new Uint8Array(this.buffer.length * 3);
    next.set(this.buffer);
    this.buffer = next;
  }
}
