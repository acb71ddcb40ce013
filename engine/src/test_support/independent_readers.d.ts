// Types for the independent file readers and the benchmark anchor, which ship none of their own.
declare module 'upng-js' {
  interface UpngFrame {
    readonly rect: { x: number; y: number; width: number; height: number };
    readonly delay: number;
    readonly dispose: number;
    readonly blend: number;
    data?: Uint8Array;
  }
  interface UpngImage {
    readonly width: number;
    readonly height: number;
    readonly frames: UpngFrame[];
    readonly tabs: { acTL?: { num_frames: number; num_plays: number } };
    readonly data: Uint8Array;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): UpngImage;
    /** A PNG of the RGBA frames; `colours` 0 keeps every colour (indexed when there are at most 256). */
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number, delays?: number[]): ArrayBuffer;
    toRGBA8: {
      (image: UpngImage): ArrayBuffer[];
      decodeImage(data: Uint8Array, width: number, height: number, image: UpngImage): Uint8Array;
    };
  };
  export default UPNG;
}

declare module 'gifenc' {
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: object): number[][];
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: number[][], format?: string): Uint8Array;
  export function GIFEncoder(): {
    writeFrame(index: Uint8Array, width: number, height: number, options: { palette: number[][]; delay?: number }): void;
    finish(): void;
    bytes(): Uint8Array;
  };
}
