// The readers under hostile input: how long refusing takes, against decoding a sound file of
// the same kind measured in the same run. Allocation bounds are asserted by the fuzz tests.
import { zlibSync } from 'fflate';
import { assemblePng, headerData } from '@verant/engine/png/png_chunks';
import { decodePng } from '@verant/engine/png/png_decoder';
import { encodePng } from '@verant/engine/png/png_encoder';
import { PngPaletteCodec } from '@verant/engine/palette_export/png_palette_codec';
import { measure, printRatio, printValue } from './harness';

const MiB = 1 << 20;
/**
 * The size in the header and the image data are passed separately and not checked against each
 * other here, which lets a file claim one size and hold another. 8 and 6 are PNG's bit depth and
 * its colour type for RGBA.
 */
const png = (width: number, height: number, idat: Uint8Array) =>
  assemblePng([
    { type: 'IHDR', data: headerData(width, height, 8, 6) },
    { type: 'IDAT', data: idat },
    { type: 'IEND', data: new Uint8Array(0) },
  ]);
/**
 * Big-endian, as PNG stores integers: 256 becomes 0, 0, 1, 0.
 */
const u32 = (v: number) => Uint8Array.of(v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** An animation of `frames` full-canvas frames, each of its own colour: fewer than 256 colours, so nothing is generated. */
function animation(side: number, frames: number): Uint8Array {
  const chunks = [{ type: 'IHDR', data: headerData(side, side, 8, 6) }, { type: 'acTL', data: join(u32(frames), u32(0)) }];
  // The fcTL and fdAT chunks share one running number, while IDAT carries none: frame 0 takes 0,
  // frame 1 takes 1 and 2, frame 2 takes 3 and 4.
  let sequence = 0;
  for (let f = 0; f < frames; f++) {
    // Each row starts with a filter byte, left 0 for no filter. At side 256 a row is 1025 bytes,
    // so pixel (2, 1) starts at 1025 + 1 + 8 = 1034.
    const rows = new Uint8Array(side * (1 + side * 4));
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) rows.set([(f * 3) & 255, 40, 90, 255], y * (1 + side * 4) + 1 + x * 4);
    }
    chunks.push({ type: 'fcTL', data: join(u32(sequence++), u32(side), u32(side), u32(0), u32(0), Uint8Array.of(0, 1, 0, 10, 0, 0)) });
    const data = zlibSync(rows, { level: 1 });
    chunks.push(f === 0 ? { type: 'IDAT', data } : { type: 'fdAT', data: join(u32(sequence++), data) });
  }
  chunks.push({ type: 'IEND', data: new Uint8Array(0) });
  return assemblePng(chunks);
}

/**
 * The data inflates to 8 bytes, where the claimed size calls for 1 GiB of RGBA pixels.
 */
const claimsHuge = png(16_384, 16_384, zlibSync(new Uint8Array(8)));
/**
 * One RGBA pixel needs just 5 inflated bytes, its filter byte included.
 */
const bomb = png(1, 1, zlibSync(new Uint8Array(300 * MiB), { level: 9 }));
const sound = encodePng(new Uint8Array(256 * 256 * 4).fill(200), 256, 256);
const animated = animation(256, 64);
const frame = encodePng(new Uint8Array(256 * 256 * 4).fill(90), 256, 256, { level: 1 });
printValue('hostile files', `${claimsHuge.length} bytes claiming 16384 × 16384; ${bomb.length} bytes of one pixel inflating to 300 MiB`);
printValue('animated palette source', `${animated.length} bytes, 64 frames of 256 × 256`);

const refuse = (bytes: Uint8Array) => () => {
  try {
    decodePng(bytes);
  } catch {
    return;
  }
  // Outside the try, so that the catch cannot take it for a refusal: a file that decodes ends the
  // benchmark instead of being timed.
  throw new Error('decoded a hostile file');
};
const figures = await measure({
  'refuse a header claiming 16384 × 16384': refuse(claimsHuge),
  'refuse one pixel whose data inflates to 300 MiB': refuse(bomb),
  'reference: decode a sound 256 × 256 PNG': () => decodePng(sound),
  'animated PNG as palette, 64 frames of 256²': () => PngPaletteCodec.instance.decode(animated),
  'reference: decode one 256² frame 64 times': () => {
    // As many decodes as the animation has frames, at the same size, so the ratio compares the
    // work per frame.
    for (let i = 0; i < 64; i++) decodePng(frame);
  },
});
// The names must equal the keys given to measure, character for character.
printRatio('refusing the inflation bomb', figures.get('refuse one pixel whose data inflates to 300 MiB'), figures.get('reference: decode a sound 256 × 256 PNG'));
printRatio('animated palette', figures.get('animated PNG as palette, 64 frames of 256²'), figures.get('reference: decode one 256² frame 64 times'));
