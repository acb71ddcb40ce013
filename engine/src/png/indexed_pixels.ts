/** The pixels of an image of at most 256 colours as a palette and one index per pixel. */
export interface IndexedPixels {
  /** The colours as RGBA words (red in the low byte): transparency first, then the others in the order the rows first show them. */
  readonly colours: Uint32Array;
  /** One palette index per pixel, rows top to bottom. */
  readonly indices: Uint8Array;
}

const slots = 1024;
const slotMask = slots - 1;

/**
 * The palette and indices of `words` (one RGBA pixel per word), or `undefined` as soon as a
 * 257th colour shows up. Pixel art repeats the pixel on its left most of the time, so only a
 * change of colour looks in the hash table.
 */
export function indexPixels(words: Uint32Array): IndexedPixels | undefined {
  const keys = new Uint32Array(slots);
  // The index + 1 of the colour in each slot; 0 marks an empty slot, as every word is a colour.
  const values = new Uint16Array(slots);
  const colours = new Uint32Array(256);
  const indices = new Uint8Array(words.length);
  let count = 0;
  let last = 0;
  let lastIndex = -1;
  for (let i = 0; i < words.length; i++) {
    // Every transparent pixel decodes as four zero bytes, so they share one entry.
    const word = words[i] < 0x01000000 ? 0 : words[i];
    if (word === last && lastIndex >= 0) {
      indices[i] = lastIndex;
      continue;
    }
    let slot = Math.imul(word, 0x9e3779b1) >>> 22;
    let index = -1;
    for (;;) {
      const value = values[slot];
      if (value === 0) break;
      if (keys[slot] === word) {
        index = value - 1;
        break;
      }
      slot = (slot + 1) & slotMask;
    }
    if (index < 0) {
      if (count === 256) return undefined;
      index = count++;
      colours[index] = word;
      keys[slot] = word;
      values[slot] = index + 1;
    }
    indices[i] = index;
    last = word;
    lastIndex = index;
  }
  putTransparentFirst(colours, count, indices);
  return { colours: colours.slice(0, count), indices };
}

/**
 * Gives the transparent colour index 0, where the image has it. Rows of transparency then
 * pack to zero bytes that run on through the rows' zero filter bytes, which deflate stores
 * as one long match; any other index breaks the run at every row.
 */
function putTransparentFirst(colours: Uint32Array, count: number, indices: Uint8Array): void {
  const transparent = colours.subarray(0, count).indexOf(0);
  if (transparent <= 0) return;
  colours[transparent] = colours[0];
  colours[0] = 0;
  for (let i = 0; i < indices.length; i++) {
    const index = indices[i];
    if (index === 0) indices[i] = transparent;
    else if (index === transparent) indices[i] = 0;
  }
}

/** The smallest bit depth an indexed PNG of `count` colours can use. */
export function indexBitDepth(count: number): 1 | 2 | 4 | 8 {
  if (count <= 2) return 1;
  if (count <= 4) return 2;
  if (count <= 16) return 4;
  return 8;
}

/**
 * The rows of `indices` (`width` per row), each packed at `depth` bits per pixel, leftmost pixel
 * in the high bits, and preceded by filter type 0: the palette's rows compress best unfiltered.
 */
export function packIndexRows(indices: Uint8Array, width: number, height: number, depth: 1 | 2 | 4 | 8): Uint8Array {
  const rowBytes = Math.ceil((width * depth) / 8);
  const out = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const from = y * width;
    const to = y * (rowBytes + 1) + 1;
    if (depth === 8) {
      out.set(indices.subarray(from, from + width), to);
      continue;
    }
    const perByte = 8 / depth;
    for (let x = 0; x < width; x += perByte) {
      let byte = 0;
      for (let k = 0; k < perByte; k++) {
        byte <<= depth;
        if (x + k < width) byte |= indices[from + x + k];
      }
      out[to + x / perByte] = byte;
    }
  }
  return out;
}
