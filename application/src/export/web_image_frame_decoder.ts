/*
 * Decodes an image file frame by frame into straight 8-bit RGBA, through the browser's codec when
 * it can and the fallback decoder otherwise. open recognises the type from the leading bytes,
 * decodes frame 0 as a trial and returns a source that hands out that frame and then decodes the
 * rest on demand. The choice of decoder is made once, in open; a later frame that cannot be read
 * makes nextFrame fail. The source holds the browser's decoder until its close is called.
 */
import { JsImageFrameDecoder, largestDecodedPixels, type DecodedImageFrame, type ImageFrameSource, type PlatformImageFrameDecoder } from '@verant/engine';

interface DecodedVideoFrame {
  readonly format: string | null;
  readonly displayWidth: number;
  readonly displayHeight: number;
  readonly duration: number | null;
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<unknown>;
  close(): void;
}

interface WebImageDecoder {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ image: DecodedVideoFrame }>;
  close(): void;
}

interface WebImageDecoderClass {
  new (init: { data: Uint8Array; type: string; premultiplyAlpha?: 'none'; colorSpaceConversion?: 'none' }): WebImageDecoder;
  isTypeSupported(type: string): Promise<boolean>;
}

/**
 * The browser's own image codec (WebCodecs `ImageDecoder`) where there is one, for PNG, GIF,
 * JPEG and WebP; the plain-TypeScript decoders otherwise, and for any frame whose pixel layout
 * it cannot hand over as straight 8-bit RGBA.
 */
export class WebImageFrameDecoder implements PlatformImageFrameDecoder {
  readonly #fallback = new JsImageFrameDecoder();

  constructor(private readonly decoderClass: WebImageDecoderClass | undefined = (globalThis as { ImageDecoder?: WebImageDecoderClass }).ImageDecoder) {}

  async open(bytes: Uint8Array): Promise<ImageFrameSource | undefined> {
    const type = sniffType(bytes);
    const Decoder = this.decoderClass;
    if (type === undefined || Decoder === undefined || !(await Decoder.isTypeSupported(type))) return this.#fallback.open(bytes);
    // Straight values as the file has them: no premultiplying, no colour-space conversion.
    const decoder = new Decoder({ data: bytes, type, premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    try {
      // frameCount can be read only once the tracks are ready; no selected track counts as 0
      // frames and ends in the catch below.
      await decoder.tracks.ready;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (frameCount < 1) throw new Error('No frames');
      // The first frame tells whether the pixels come as straight RGBA; if not, the whole file goes the other way.
      const first = await readFrame(decoder, 0);
      if (first === undefined) {
        decoder.close();
        return this.#fallback.open(bytes);
      }
      let next = 0;
      return {
        frameCount,
        nextFrame: async () => {
          // The counter moves before the decode, so overlapping calls take different frames; frame
          // 0 is already decoded and is not read again.
          const index = next++;
          if (index === 0) return first;
          const frame = await readFrame(decoder, index);
          if (frame === undefined) throw new Error(`Frame ${index} has a pixel layout that cannot be imported`);
          return frame;
        },
        close: () => decoder.close(),
      };
    } catch {
      decoder.close();
      return this.#fallback.open(bytes);
    }
  }
}

async function readFrame(decoder: WebImageDecoder, frameIndex: number): Promise<DecodedImageFrame | undefined> {
  const { image } = await decoder.decode({ frameIndex });
  try {
    const width = image.displayWidth;
    const height = image.displayHeight;
    // In open this error leads to the fallback decoder; from nextFrame it reaches the caller.
    if (width * height > largestDecodedPixels) throw new RangeError(`An image of ${width} × ${height} pixels is beyond what can be imported`);
    const format = image.format;
    if (format !== 'RGBA' && format !== 'RGBX' && format !== 'BGRA' && format !== 'BGRX') return undefined;
    const bytes = new Uint8Array(image.allocationSize());
    // The loop below needs four bytes per pixel with no row padding: 10 × 5 pixels must take 200
    // bytes.
    if (bytes.length !== width * height * 4) return undefined;
    await image.copyTo(bytes);
    for (let p = 0; p < bytes.length; p += 4) {
      // BGRA bytes 10, 20, 30, 128 become 30, 20, 10, 128; in the X formats the fourth byte
      // carries no alpha, so it is set to opaque.
      if (format.startsWith('BGR')) {
        const blue = bytes[p];
        bytes[p] = bytes[p + 2];
        bytes[p + 2] = blue;
      }
      if (format.endsWith('X')) bytes[p + 3] = 255;
    }
    // WebCodecs gives durations in microseconds: 40000 becomes 40 ms, and a frame without one gets
    // 0.
    return { rgba: bytes, width, height, durationMs: Math.trunc((image.duration ?? 0) / 1000) };
  } finally {
    image.close();
  }
}

function sniffType(bytes: Uint8Array): string | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (bytes.length >= 6 && ascii(0, 4) === 'GIF8') return 'image/gif';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Bytes 4 to 7 of a RIFF file hold its size, so they are skipped.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}
