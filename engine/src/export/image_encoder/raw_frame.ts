/** One frame as the encoder routines take it: straight RGBA bytes, rows top to bottom. */
export interface RawFrame {
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Whole milliseconds. */
  readonly durationMs: number;
}

/**
 * The frame stretched to `width` × `height` with nearest-neighbour sampling; the frame itself
 * when the size already matches. Rows that map to the same source row are copied whole.
 */
export function upscaleFrame(frame: RawFrame, width: number, height: number): RawFrame {
  if (frame.width === width && frame.height === height) return frame;
  const rgba = frame.rgba.byteOffset % 4 === 0 ? frame.rgba : frame.rgba.slice();
  const source = new Uint32Array(rgba.buffer, rgba.byteOffset, frame.width * frame.height);
  const out = new Uint8Array(width * height * 4);
  const target = new Uint32Array(out.buffer);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.min(frame.width - 1, Math.floor((x * frame.width) / width));
  let previousRow = -1;
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.min(frame.height - 1, Math.floor((y * frame.height) / height));
    const start = y * width;
    if (sourceRow === previousRow) {
      target.copyWithin(start, start - width, start);
      continue;
    }
    const rowStart = sourceRow * frame.width;
    for (let x = 0; x < width; x++) target[start + x] = source[rowStart + columns[x]];
    previousRow = sourceRow;
  }
  return { rgba: out, width, height, durationMs: frame.durationMs };
}

/** One byte per pixel (palette indices) stretched like `upscaleFrame` stretches pixels. */
export function upscaleIndices(indices: Uint8Array, sourceWidth: number, sourceHeight: number, width: number, height: number): Uint8Array {
  if (sourceWidth === width && sourceHeight === height) return indices;
  const out = new Uint8Array(width * height);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.min(sourceWidth - 1, Math.floor((x * sourceWidth) / width));
  let previousRow = -1;
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.min(sourceHeight - 1, Math.floor((y * sourceHeight) / height));
    const start = y * width;
    if (sourceRow === previousRow) {
      out.copyWithin(start, start - width, start);
      continue;
    }
    const rowStart = sourceRow * sourceWidth;
    for (let x = 0; x < width; x++) out[start + x] = indices[rowStart + columns[x]];
    previousRow = sourceRow;
  }
  return out;
}

/** Fails before any work on a frame whose byte count does not match its size. */
export function checkFrame(frame: RawFrame): void {
  if (!Number.isInteger(frame.width) || !Number.isInteger(frame.height) || frame.width < 1 || frame.height < 1) {
    throw new RangeError(`A frame needs a whole-number size of at least 1 × 1, got ${frame.width} × ${frame.height}`);
  }
  if (frame.rgba.length !== frame.width * frame.height * 4) {
    throw new RangeError(`A ${frame.width} × ${frame.height} frame needs ${frame.width * frame.height * 4} bytes, got ${frame.rgba.length}`);
  }
}
