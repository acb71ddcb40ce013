// Palette generation from a photo-sized image, and reading such an image as a palette file.
import { encodePng } from '@verant/engine/png/png_encoder';
import { createPaletteFromImage } from '@verant/engine/palette_export/create_palette_from_image';
import { PngPaletteCodec } from '@verant/engine/palette_export/png_palette_codec';
import { measure, printRatio, printValue } from './harness';

const size = 1024;

/** Smooth gradients with a little deterministic noise, so nearly every pixel differs like a photograph's. */
function photoLike(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 12345;
  // A linear congruential generator with a fixed seed, so each run gets the same pixels. Math.imul
  // keeps the exact low 32 bits of a product that plain multiplication would round beyond 2^53;
  // the top byte modulo 17, less 8, gives −8 to 8.
  const noise = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 24) % 17 - 8;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const sky = y < height * 0.4;
      const r = sky ? 90 + (y * 60) / height : 40 + (x * 150) / width;
      const g = sky ? 140 + (y * 70) / height : 90 + 60 * Math.sin(x / 37) + (y * 40) / height;
      const b = sky ? 220 - (x * 30) / width : 30 + 40 * Math.cos(y / 23);
      // A Uint8Array wraps out-of-range values instead of clamping them: where the cosine nears
      // −1, blue can fall to about −18, which would be stored as 238.
      rgba[i] = Math.max(0, Math.min(255, Math.round(r + noise())));
      rgba[i + 1] = Math.max(0, Math.min(255, Math.round(g + noise())));
      rgba[i + 2] = Math.max(0, Math.min(255, Math.round(b + noise())));
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

const photo = photoLike(size, size);
const distinct = new Set<number>();
const view = new DataView(photo.buffer);
// Alpha is 255 throughout, so the four bytes read as one number differ exactly when the colours
// do.
for (let i = 0; i < photo.length; i += 4) distinct.add(view.getUint32(i));
printValue('photo-like image', `${size} x ${size}, ${distinct.size} distinct colours`);

const file = encodePng(photo, size, size, { level: 1 });
const copy = () => photo.slice();

/**
 * The task names are also the keys of the ratio below, and printRatio prints nothing when a figure
 * is absent, so a name must change in both places.
 */
const figures = await measure(
  {
    'createPaletteFromImage 1024x1024 (target < 300 ms)': () => createPaletteFromImage(photo),
    'PngPaletteCodec.decode of the same image as PNG': () => PngPaletteCodec.instance.decode(file),
    'reference: copying the image bytes': copy,
  },
  2000,
);
printRatio('createPaletteFromImage vs copying the image', figures.get('createPaletteFromImage 1024x1024 (target < 300 ms)'), figures.get('reference: copying the image bytes'));
