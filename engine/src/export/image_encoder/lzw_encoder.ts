/** GIF's variable-length LZW compression of one frame's indices, packed into sub-blocks. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number, out: ByteSink): void {
  // For 8-bit indices, clear is 256, end is 257, the first free code is 258 and codes start 9 bits
  // wide.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  // Dictionary as a hash of (prefix code << 8 | byte) → code, reset at every clear code.
  const hashSize = 5003;
  const hashKeys = new Int32Array(hashSize);
  const hashCodes = new Int32Array(hashSize);
  let nextCode = endCode + 1;
  let codeSize = minCodeSize + 1;
  let bitBuffer = 0;
  let bitCount = 0;
  const block = new Uint8Array(255);
  let blockLength = 0;

  const flushBlock = (): void => {
    if (blockLength === 0) return;
    out.writeByte(blockLength);
    out.writeBytes(block.subarray(0, blockLength));
    blockLength = 0;
  };
  const emit = (code: number): void => {
    // At most 7 bits are left over from before, so with a 12-bit code the buffer holds 19 bits and
    // cannot overflow.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      block[blockLength++] = bitBuffer & 0xff;
      if (blockLength === 255) flushBlock();
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  const reset = (): void => {
    // Keys are never negative, so -1 marks an empty slot.
    hashKeys.fill(-1);
    nextCode = endCode + 1;
    codeSize = minCodeSize + 1;
  };

  out.writeByte(minCodeSize);
  reset();
  emit(clearCode);
  if (indices.length > 0) {
    let prefix = indices[0];
    for (let i = 1; i < indices.length; i++) {
      const byte = indices[i];
      const key = (prefix << 8) | byte;
      // Collisions step to the next slot. At most 4096 codes exist for 5003 slots, so the probe
      // ends at the key or at an empty slot, which is where the new entry goes.
      let slot = ((byte << 4) ^ prefix) % hashSize;
      let found = -1;
      while (hashKeys[slot] !== -1) {
        if (hashKeys[slot] === key) {
          found = hashCodes[slot];
          break;
        }
        slot = slot + 1 === hashSize ? 0 : slot + 1;
      }
      if (found !== -1) {
        prefix = found;
        continue;
      }
      emit(prefix);
      // Codes stop at 4095, the largest that fits in 12 bits. Assigning 512 is what widens codes
      // from 9 to 10 bits.
      if (nextCode < 4096) {
        hashKeys[slot] = key;
        hashCodes[slot] = nextCode;
        // The decoder widens its codes one code later than the encoder assigns them.
        if (nextCode === 1 << codeSize) codeSize++;
        nextCode++;
      } else {
        // The clear code must go out at the old width, before the reset returns to the starting
        // one.
        emit(clearCode);
        reset();
      }
      // The byte that broke the match has not been emitted yet; it starts the next string.
      prefix = byte;
    }
    emit(prefix);
  }
  emit(endCode);
  // The last partial byte is padded with zero bits.
  if (bitCount > 0) {
    block[blockLength++] = bitBuffer & 0xff;
    if (blockLength === 255) flushBlock();
  }
  flushBlock();
  // An empty sub-block ends the image data.
  out.writeByte(0);
}

/** Where encoded bytes go; grows as needed. */
export class ByteSink {
  #buffer = new Uint8Array(1 << 16);
  #length = 0;

  writeByte(value: number): void {
    if (this.#length === this.#buffer.length) this.#grow(1);
    this.#buffer[this.#length++] = value & 0xff;
  }

  writeWord(value: number): void {
    // Low byte first, as GIF stores its words; `writeByte` masks off the rest.
    this.writeByte(value);
    this.writeByte(value >> 8);
  }

  writeBytes(bytes: Uint8Array | readonly number[]): void {
    if (this.#length + bytes.length > this.#buffer.length) this.#grow(bytes.length);
    this.#buffer.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  writeAscii(text: string): void {
    for (let i = 0; i < text.length; i++) this.writeByte(text.charCodeAt(i));
  }

  bytes(): Uint8Array {
    // A copy of just the written part, unaffected by later writes.
    return this.#buffer.slice(0, this.#length);
  }

  #grow(extra: number): void {
    // Doubling keeps repeated copying rare; a single write larger than that gets exactly the room
    // it needs.
    const next = new Uint8Array(Math.max(this.#buffer.length * 2, this.#length + extra));
    next.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = next;
  }
}
