import { zlibSync } from 'fflate';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { assemblePng, hasPngSignature, headerData } from '../png/png_chunks';
import { encodePng } from '../png/png_encoder';
import { createPaletteFromImage } from './create_palette_from_image';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import { decodePngFrames } from './png_frames';

const maxPaletteColors = 256;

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

  decode(bytes: Uint8Array): Palette {
    const { height, colorType, frames } = decodePngFrames(bytes);
    const pixelsOf = (frame: Uint8Array) => new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    // Only a single-row indexed image is a palette strip whose repeats are entries; any
    // other image is a picture, read for its distinct colours.
    const keepRepeats = colorType === 3 && height === 1 && frames.length === 1;
    const candidates: number[] = [];
    const seen = new Set<number>();
    // Past 256 candidates the palette is generated from all pixels, so counting stops there.
    scan: for (const frame of frames) {
      const view = pixelsOf(frame);
      for (let offset = 0; offset < frame.length; offset += 4) {
        const rgba = view.getUint32(offset);
        if (keepRepeats) {
          candidates.push(rgba);
        } else if (!seen.has(rgba)) {
          seen.add(rgba);
          candidates.push(rgba);
        }
        if (candidates.length > maxPaletteColors) break scan;
      }
    }
    if (candidates.length <= maxPaletteColors) return paletteOf(candidates);
    const all = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
    let offset = 0;
    for (const frame of frames) {
      all.set(frame, offset);
      offset += frame.length;
    }
    return createPaletteFromImage(all);
  }
}
