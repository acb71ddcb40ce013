import { ByteSink, lzwEncode } from './lzw_encoder';
import type { QuantizedFrame } from './frame_quantizer';

/**
 * Writes a looping GIF89a one frame at a time: a logical screen without a global colour table,
 * the NETSCAPE2.0 loop extension, and per frame a graphic control extension (no transparency,
 * no disposal) and the frame with its own 256-colour table.
 */
export class GifWriter {
  readonly #out = new ByteSink();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (width > 0xffff || height > 0xffff) throw new RangeError(`A GIF side is at most 65535 pixels, got ${width} × ${height}`);
    const out = this.#out;
    out.writeAscii('GIF89a');
    out.writeWord(width);
    out.writeWord(height);
    out.writeByte(0); // no global colour table
    out.writeByte(0); // background colour index
    out.writeByte(0); // pixel aspect ratio
    out.writeBytes([0x21, 0xff, 11]);
    out.writeAscii('NETSCAPE2.0');
    out.writeBytes([3, 1]);
    out.writeWord(0); // loop forever
    out.writeByte(0);
  }

  /** The frame covers the whole screen; its delay is `durationMs` in whole hundredths. */
  addFrame(frame: QuantizedFrame, durationMs: number): void {
    const out = this.#out;
    out.writeBytes([0x21, 0xf9, 4, 0]);
    out.writeWord(Math.min(0xffff, Math.max(0, Math.trunc(durationMs / 10))));
    out.writeBytes([0, 0]);
    out.writeByte(0x2c);
    out.writeWord(0);
    out.writeWord(0);
    out.writeWord(this.width);
    out.writeWord(this.height);
    out.writeByte(0x80 | 7); // local table of 2^(7+1) entries, not interlaced
    out.writeBytes(frame.table.subarray(0, 256 * 3));
    lzwEncode(frame.indices, 8, out);
  }

  finish(): Uint8Array {
    this.#out.writeByte(0x3b);
    return this.#out.bytes();
  }
}
