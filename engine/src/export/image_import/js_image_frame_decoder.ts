/*
 * Picks a decoder from the leading bytes and wraps the result as a source read frame by frame. PNG
 * and JPEG are lazy: opening only recognizes them, and their pixels are decoded in nextFrame, so
 * damaged data shows up there. A GIF is parsed and decompressed on opening, and its frames are
 * then composed onto one shared canvas. That canvas and the frame index move forward with each
 * call, so GIF frames come strictly in file order and cannot be read again.
 */
import { decompressFrames, parseGIF } from 'gifuct-js';
import { decode as decodeJpeg } from 'jpeg-js';
import { decodePng } from '../../png/png_decoder';
import { hasPngSignature } from '../../png/png_chunks';
import type { DecodedImageFrame, ImageFrameSource, PlatformImageFrameDecoder } from './platform_image_frame_decoder';

/** Images up to this many pixels are decoded; they are scaled down to the editor's size afterwards. */
export const largestDecodedPixels = 64 * 1024 * 1024;

/**
 * The image codec in plain TypeScript, for Node and for browsers without WebCodecs: PNG through
 * the project's codec, GIF with its delays and disposal through gifuct-js, JPEG through jpeg-js.
 * Every size is checked before pixels are allocated.
 */
export class JsImageFrameDecoder implements PlatformImageFrameDecoder {
  async open(bytes: Uint8Array): Promise<ImageFrameSource | undefined> {
    if (hasPngSignature(bytes)) return still(() => pngFrame(bytes));
    if (isGif(bytes)) return gifFrames(bytes);
    if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return still(() => jpegFrame(bytes));
    return undefined;
  }
}

function isGif(bytes: Uint8Array): boolean {
  // A GIF header takes 6 bytes and its screen descriptor 7, so a file of 13 bytes or fewer cannot
  // hold an image.
  return bytes.length > 13 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

function checkSize(width: number, height: number): void {
  // The limit itself is allowed: 8192 × 8192 is exactly 67,108,864 pixels and passes.
  if (width < 1 || height < 1 || width * height > largestDecodedPixels) {
    throw new RangeError(`An image of ${width} × ${height} pixels is beyond what can be imported`);
  }
}

function still(read: () => DecodedImageFrame): ImageFrameSource {
  return { frameCount: 1, nextFrame: async () => read(), close: () => undefined };
}

function pngFrame(bytes: Uint8Array): DecodedImageFrame {
  // The offset matters because the bytes may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // In a PNG the 8-byte signature and the header chunk's length and type come first, putting the
  // width at byte 16 and the height at byte 20.
  if (bytes.length >= 24) checkSize(view.getUint32(16), view.getUint32(20));
  const png = decodePng(bytes);
  return { rgba: png.data, width: png.width, height: png.height, durationMs: 0 };
}

function jpegFrame(bytes: Uint8Array): DecodedImageFrame {
  // The library counts a megapixel as 1,000,000 pixels, hence the division by 1e6.
  const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: largestDecodedPixels / 1e6, maxMemoryUsageInMB: 1024 });
  return { rgba: jpeg.data, width: jpeg.width, height: jpeg.height, durationMs: 0 };
}

function gifFrames(bytes: Uint8Array): ImageFrameSource | undefined {
  const parsed = parseGIF(bytes.slice().buffer);
  const width = parsed.lsd.width;
  const height = parsed.lsd.height;
  checkSize(width, height);
  // The second argument asks for an RGBA patch per frame, covering just that frame's rectangle.
  const frames = decompressFrames(parsed, true);
  if (frames.length === 0) return undefined;
  const canvas = new Uint8Array(width * height * 4);
  let index = 0;
  return {
    frameCount: frames.length,
    nextFrame: async () => {
      const frame = frames[index++];
      if (frame === undefined) throw new RangeError('No more frames');
      const { left, top, width: w, height: h } = frame.dims;
      // Disposal 3 means the canvas returns to its state before this frame, so it has to be copied
      // before drawing.
      const before = frame.disposalType === 3 ? canvas.slice() : undefined;
      for (let y = 0; y < h; y++) {
        const cy = top + y;
        if (cy >= height) break;
        for (let x = 0; x < w; x++) {
          const cx = left + x;
          if (cx >= width) break;
          const source = (y * w + x) * 4;
          // A transparent patch pixel lets the earlier frame show through, so it must not
          // overwrite the canvas.
          if (frame.patch[source + 3] === 0) continue;
          canvas.set(frame.patch.subarray(source, source + 4), (cy * width + cx) * 4);
        }
      }
      // The copy is taken before disposal, which affects only what the next frame is drawn on; it
      // also lets the caller change the pixels without touching the canvas.
      const rgba = canvas.slice();
      if (frame.disposalType === 2) {
        // Disposal 2 clears the frame's rectangle to transparent, cut to the canvas so that a row
        // cannot spill into the next one.
        for (let y = top; y < Math.min(height, top + h); y++) canvas.fill(0, (y * width + left) * 4, (y * width + Math.min(width, left + w)) * 4);
      } else if (before !== undefined) {
        canvas.set(before);
      }
      // The decoder turns a missing delay into 100 ms already; zero is kept for the importer's rule.
      return { rgba, width, height, durationMs: frame.delay ?? 0 };
    },
    close: () => undefined,
  };
}
