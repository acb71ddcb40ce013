import { zlibSync } from 'fflate';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { assemblePng, hasPngSignature, headerData, PngFormatError } from '../png/png_chunks';
import { encodePng } from '../png/png_encoder';
import { createPaletteFromImage } from './create_palette_from_image';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import { readPngFrames, type PngFrameLimits } from './png_frames';

const maxPaletteColors = 256;

/**
 * The images read as palettes: a photograph of 4096 × 4096, or an animation of up to 1024
 * frames with as many pixels over all its frames. Every frame's canvas may be needed at once
 * to generate the palette, so the frames count together.
 */
export const pngPaletteLimits: PngFrameLimits = Object.freeze({ maxSide: 16_384, maxPixels: 1 << 24, maxFramePixels: 1 << 24, maxFrames: 1024 });

function paletteOf(packed: readonly number[]): Palette {
  return new Palette(undefined, undefined, packed.map((rgba) => new NamedColor(undefined, Color.rgbaPacked(rgba))));
}

/**
 * A palette as a one-row image, one pixel per colour; reads any PNG, generating a palette
 * from images with more than 256 colours.
 */
export class PngPaletteCodec implements PaletteCodec {
  static readonly instance = new PngPaletteCodec();

  readonly extensions: readonly string[] = ['png'];

  maybeValid(bytes: Uint8Array): boolean {
    return hasPngSignature(bytes);
  }

  encode(palette: Palette): Uint8Array {
    const colors = palette.colors;
    const n = colors.length;
    if (n === 0) throw new PaletteFormatError('A palette without colors has no image');
    if (n >= maxPaletteColors) {
      const rgba = new Uint8Array(n * 4);
      colors.forEach((color, i) => rgba.set([color.r, color.g, color.b, color.alpha], i * 4));
      return encodePng(rgba, n, 1);
    }
    const plte = new Uint8Array(n * 3);
    const trns = new Uint8Array(n);
    const scanline = new Uint8Array(n + 1);
    colors.forEach((color, i) => {
      plte.set([color.r, color.g, color.b], i * 3);
      trns[i] = color.alpha;
      scanline[i + 1] = i;
    });
    return assemblePng([
      { type: 'IHDR', data: headerData(n, 1, 8, 3) },
      { type: 'PLTE', data: plte },
      { type: 'tRNS', data: trns },
      { type: 'IDAT', data: zlibSync(scanline, { level: 9 }) },
      { type: 'IEND', data: new Uint8Array(0) },
    ]);
  }

  /** Fails with `PaletteFormatError`, also for a PNG that cannot be read or is too large for a palette. */
  decode(bytes: Uint8Array): Palette {
    try {
      return decodePalette(bytes);
    } catch (error) {
      if (error instanceof PngFormatError) throw new PaletteFormatError(error.message, { cause: error });
      throw error;
    }
  }
}

function decodePalette(bytes: Uint8Array): Palette {
  const frames = readPngFrames(bytes, pngPaletteLimits);
  // Only a single-row indexed image is a palette strip whose repeats are entries; any
  // other image is a picture, read for its distinct colours.
  const keepRepeats = frames.colorType === 3 && frames.height === 1 && frames.frameCount === 1;
  const candidates: number[] = [];
  const seen = new Set<number>();
  // Past 256 candidates the palette is generated from all pixels, so counting stops there.
  frames.forEachFrame((canvas) => {
    const view = new DataView(canvas.buffer, canvas.byteOffset, canvas.byteLength);
    for (let offset = 0; offset < canvas.length; offset += 4) {
      const rgba = view.getUint32(offset);
      if (keepRepeats) {
        candidates.push(rgba);
      } else if (!seen.has(rgba)) {
        seen.add(rgba);
        candidates.push(rgba);
      }
      if (candidates.length > maxPaletteColors) return false;
    }
    return true;
  });
  if (candidates.length <= maxPaletteColors) return paletteOf(candidates);
  // The frames are decoded a second time rather than kept from the first pass, which usually
  // ends after a few rows: only now are all of them needed side by side.
  const canvasBytes = frames.width * frames.height * 4;
  let all: Uint8Array | undefined;
  frames.forEachFrame((canvas, index) => {
    if (frames.frameCount === 1) {
      all = canvas;
      return;
    }
    all ??= new Uint8Array(canvasBytes * frames.frameCount);
    all.set(canvas, index * canvasBytes);
  });
  return createPaletteFromImage(all ?? new Uint8Array(0));
}
