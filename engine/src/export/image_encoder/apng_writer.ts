import { zlibSync } from 'fflate';
import { headerData, pngSignature, writeChunk } from '../../png/png_chunks';
import { filterScanlines } from '../../png/png_encoder';
import { deflateNatively, hasNativeDeflate } from '../../core/platform/runtime';

/**
 * Writes an animated PNG one frame at a time, so that a caller can drop each frame's pixels as
 * soon as they are added. Every frame covers the whole canvas at (0, 0), is disposed to
 * transparent and blended over the output; the animation loops forever.
 */
export class ApngWriter {
  readonly #parts: Uint8Array[] = [];
  #sequence = 0;
  #added = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly frameCount: number,
  ) {
    if (frameCount < 1) throw new RangeError('An animated PNG needs at least one frame');
    this.#parts.push(Uint8Array.from(pngSignature));
    this.#parts.push(writeChunk('IHDR', headerData(width, height, 8, 6)));
    const actl = new Uint8Array(8);
    const view = new DataView(actl.buffer);
    view.setUint32(0, frameCount);
    view.setUint32(4, 0);
    this.#parts.push(writeChunk('acTL', actl));
  }

  /** `rgba` must be the canvas size; `durationMs` is written as a delay of ms/1000. */
  async addFrame(rgba: Uint8Array, durationMs: number): Promise<void> {
    if (this.#added >= this.frameCount) throw new RangeError('More frames than announced');
    if (rgba.length !== this.width * this.height * 4) throw new RangeError('A frame must cover the whole canvas');
    this.#parts.push(writeChunk('fcTL', this.#frameControl(durationMs)));
    const filtered = filterScanlines(rgba, this.width * 4, this.height, 4);
    const compressed = hasNativeDeflate() ? await deflateNatively(filtered) : zlibSync(filtered, { level: 6 });
    if (this.#added === 0) {
      this.#parts.push(writeChunk('IDAT', compressed));
    } else {
      const data = new Uint8Array(4 + compressed.length);
      new DataView(data.buffer).setUint32(0, this.#sequence++);
      data.set(compressed, 4);
      this.#parts.push(writeChunk('fdAT', data));
    }
    this.#added++;
  }

  finish(): Uint8Array {
    if (this.#added !== this.frameCount) throw new RangeError(`Announced ${this.frameCount} frames, got ${this.#added}`);
    this.#parts.push(writeChunk('IEND', new Uint8Array(0)));
    const out = new Uint8Array(this.#parts.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of this.#parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }

  #frameControl(durationMs: number): Uint8Array {
    const data = new Uint8Array(26);
    const view = new DataView(data.buffer);
    view.setUint32(0, this.#sequence++);
    view.setUint32(4, this.width);
    view.setUint32(8, this.height);
    view.setUint32(12, 0);
    view.setUint32(16, 0);
    // The delay fraction has 16-bit parts; a longer frame keeps its time in coarser units.
    let numerator = Math.max(0, Math.trunc(durationMs));
    let denominator = 1000;
    while (numerator > 0xffff) {
      numerator = Math.round(numerator / 10);
      denominator = Math.max(1, Math.round(denominator / 10));
    }
    view.setUint16(20, numerator);
    view.setUint16(22, denominator);
    data[24] = 1; // dispose to a transparent background
    data[25] = 1; // blend over the previous output
    return data;
  }
}
