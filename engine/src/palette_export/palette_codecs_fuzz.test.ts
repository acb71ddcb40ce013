/*
 * Feeds randomly damaged palette files to the palette codecs and checks that each input is either
 * decoded or refused with a palette error, within an allocation limit. The modules under test are
 * loaded once before the tests and shared through `modules`, so helpers that read it may only run
 * inside a test. `readers` pairs codecs with seed files, `mutateText` and `mutatePng` damage a
 * seed, and the loop sends the result through the codec's own check, its decoder and the import
 * path. A second group builds small animated PNGs that announce large canvases or many frames, and
 * bounds the memory spent on them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Palette } from '../core/color/palette';
import { assemblePng } from '../png/png_chunks';
import { mutatePng, pngSeeds, scanlines, stillPng, type Zlib } from '../png/test_support/png_samples';
import { loadCounted, measureAllocation } from '../test_support/allocation_counter';
import { concat, describeError, edgeIntegers, fuzzInputCount, fuzzLabel, fuzzSeed, fuzzTimeoutMs, mutateBytes, Rng } from '../test_support/fuzz';
import type { PaletteCodec } from './palette_codec';

const MiB = 1 << 20;

// Loaded with the counting array class in place, so the inflater's own buffers are counted.
let modules: {
  zlib: Zlib;
  codecs: typeof import('./supported_palette_codec');
  verant: typeof import('./verant_palette_codec');
  errors: typeof import('./palette_format_error');
  unsupported: typeof import('./unsupported_palette_operation_error');
  codecFor: typeof import('./palette_codec_for');
  color: typeof import('../core/color/color');
  named: typeof import('../core/color/named_color');
  palette: typeof import('../core/color/palette');
};

// The codecs are imported here rather than at the top because a static import would run them
// before `loadCounted` starts. At the top they appear only in types, which load nothing.
beforeAll(async () => {
  // The names are bound by position, so they must keep the order of the imports in the
  // `Promise.all` list.
  const [zlib, codecs, verant, errors, unsupported, codecFor, color, named, palette] = await loadCounted(() =>
    Promise.all([
      import('fflate'),
      import('./supported_palette_codec'),
      import('./verant_palette_codec'),
      import('./palette_format_error'),
      import('./unsupported_palette_operation_error'),
      import('./palette_codec_for'),
      import('../core/color/color'),
      import('../core/color/named_color'),
      import('../core/color/palette'),
    ]),
  );
  modules = { zlib, codecs, verant, errors, unsupported, codecFor, color, named, palette };
}, 120_000);

/**
 * Mixes named and unnamed entries and one half-transparent colour, so encoded seeds carry the
 * optional parts where a format has them. It reads `modules`, so it fails if called before
 * `beforeAll` has finished.
 */
function samplePalette(): Palette {
  const { color, named, palette } = modules;
  const colors = [
    new named.NamedColor('Deep Red', color.Color.rgba(200, 0, 0, 255)),
    new named.NamedColor(undefined, color.Color.rgba(0, 180, 20, 128)),
    new named.NamedColor('Ink', color.Color.rgba(10, 10, 40, 255)),
  ];
  return new palette.Palette('Sample', undefined, colors);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Each codec and the files its fuzzing starts from. */
function readers(): { name: string; codec: PaletteCodec; seeds: Uint8Array[]; png: boolean }[] {
  const { codecs, verant, zlib } = modules;
  // Looks a codec up by label and throws when none matches, so a renamed label stops the test with
  // a clear message instead of leaving a reader without a codec.
  const byLabel = (label: string) => {
    const row = codecs.supportedPaletteCodecs.find((r) => r.label === label);
    if (row === undefined) throw new Error(`No codec ${label}`);
    return row.codec;
  };
  const sample = samplePalette();
  // An opaque 20 × 15 picture: every fourth sample is alpha 255, the others step by 13 and wrap at
  // 256, so sample 20 gives 260 & 255 = 4.
  const many = stillPng(zlib, 20, 15, 8, 6, scanlines(20, 15, 4, (i) => (i % 4 === 3 ? 255 : (i * 13) & 0xff)));
  return [
    { name: 'own JSON', codec: verant.VerantPaletteCodec.instance, seeds: [verant.VerantPaletteCodec.instance.encode(sample)], png: false },
    { name: 'GIMP', codec: byLabel('GPL'), seeds: [byLabel('GPL').encode(sample)], png: false },
    { name: 'JASC', codec: byLabel('JASC-PAL'), seeds: [byLabel('JASC-PAL').encode(sample)], png: false },
    { name: 'Lospec JSON', codec: byLabel('Lospec JSON'), seeds: [utf8('{"name":"Sea","author":"","colors":["0a1b2c","ffffff","000000"]}')], png: false },
    {
      name: 'Pixel Studio',
      codec: byLabel('Pixel Studio'),
      seeds: [utf8('{"Application":"Pixel Studio","Name":"Sea","Colors":[{"r":1,"g":2,"b":3,"a":255},{"r":250,"g":9,"b":0,"a":128}]}')],
      png: false,
    },
    { name: 'PNG and animated PNG', codec: byLabel('PNG'), seeds: [...pngSeeds(zlib), byLabel('PNG').encode(sample), many], png: true },
  ];
}

/**
 * Line ends, JSON punctuation and keywords, header words and awkward values. The run of nine F
 * digits is one longer than an RRGGBBAA colour.
 */
const tokens = ['\n', '\r\n', '\r', ' ', '\t', '"', '{', '}', '[', ']', ',', ':', '#', 'Name: ', 'Columns: ', '-', '1e308', '-0', 'NaN', 'null', 'true', '"rgba"', '"colors"', 'FFFFFFFFF', '\u0000', 'é', '\uffff'];

/** Mutations of a text palette: bytes, tokens of its formats, edge numbers and repeated lines. */
function mutateText(rng: Rng, seed: Uint8Array): Uint8Array {
  // Decoding one character per byte accepts any seed. The text is written back as UTF-8, so a
  // character beyond ASCII comes out as several bytes.
  let text = new TextDecoder('latin1').decode(seed);
  // The extra 1 makes the end of the text a possible insertion point.
  const at = () => rng.int(text.length + 1);
  switch (rng.int(5)) {
    case 0: {
      const p = at();
      text = text.slice(0, p) + rng.pick(tokens) + text.slice(p);
      break;
    }
    case 1:
      // Each run of digits has a 30% chance of being replaced, half of the time by a negative
      // number. Digits inside hexadecimal colours count as runs too: "0a1b2c" has three.
      text = text.replace(/\d+/g, (digits) => (rng.chance(0.3) ? String(rng.chance(0.5) ? rng.pick(edgeIntegers) : -rng.pick(edgeIntegers)) : digits));
      break;
    case 2: {
      const lines = text.split('\n');
      const line = rng.int(lines.length);
      // The copies go in front of the original line, so 5000 copies leave 5001 equal lines. A JSON
      // seed written on one line is repeated whole.
      lines.splice(line, 0, ...Array.from({ length: rng.pick([2, 100, 5000]) }, () => lines[line]));
      text = lines.join('\n');
      break;
    }
    case 3: {
      const p = at();
      // Deep nesting strains parsers that recurse; half of the time the brackets are left
      // unclosed.
      const depth = rng.pick([10, 1000, 20_000]);
      text = text.slice(0, p) + '['.repeat(depth) + (rng.chance(0.5) ? ']'.repeat(depth) : '') + text.slice(p);
      break;
    }
    default:
      return mutateBytes(rng, seed);
  }
  return rng.chance(0.2) ? mutateBytes(rng, utf8(text)) : utf8(text);
}

describe('palette codecs under mutated files', () => {
  it('each codec decodes every input or fails with PaletteFormatError, under 256 MiB', () => {
    const { errors, unsupported, codecFor, codecs, zlib } = modules;
    const problems: string[] = [];
    const decodedBy = new Map<string, number>();
    for (const [r, reader] of readers().entries()) {
      // The reader's position is added to the base seed, so inserting a reader changes the base of
      // those after it.
      const seed = fuzzSeed(0x5eed_0100 + r);
      const rng = new Rng(seed);
      const count = fuzzInputCount(2000);
      for (let index = 0; index < count; index++) {
        const base = rng.pick(reader.seeds);
        const input = reader.png ? mutatePng(rng, base, zlib) : mutateText(rng, base);
        // Only inputs below 1 MiB are judged, so the allocation limit below measures how far a
        // small file can expand.
        if (input.length >= MiB) continue;
        const label = fuzzLabel(reader.name, seed, index);
        // Success counts as well. `maybeValid` is allowed to throw this error, for instance on
        // JSON that is not an object.
        const own = (error: unknown) => error === undefined || error instanceof errors.PaletteFormatError;
        const valid = measureAllocation(() => reader.codec.maybeValid(input));
        if (!own(valid.error)) problems.push(`${label}, maybeValid: ${describeError(valid.error)}`);
        // Decoding is tried whatever `maybeValid` answered, so a decoder cannot rely on that check
        // having passed.
        const decoded = measureAllocation(() => reader.codec.decode(input));
        if (!own(decoded.error)) problems.push(`${label}, decode: ${describeError(decoded.error)}`);
        if (decoded.totalBytes >= 256 * MiB) problems.push(`${label}: ${decoded.totalBytes} bytes allocated`);
        if (decoded.result !== undefined) decodedBy.set(reader.name, (decodedBy.get(reader.name) ?? 0) + 1);
        // The import tries every codec in turn; whatever it meets ends in one of the palette errors.
        const imported = measureAllocation(() => {
          // A validity test that throws ends the search, so the import can fail with a format
          // error from a codec other than this reader's.
          const codec = codecFor.paletteCodecFor(input, codecs.supportedPaletteCodecList);
          return codec.decode(input);
        });
        if (!own(imported.error) && !(imported.error instanceof unsupported.UnsupportedPaletteOperationError)) {
          problems.push(`${label}, import: ${describeError(imported.error)}`);
        }
      }
    }
    // Problems are gathered instead of thrown, so one run lists every failing input with its
    // label.
    expect(problems).toEqual([]);
    // Every codec must have read some of its mutated files, or the mutations only test the first check.
    expect([...decodedBy.keys()].sort()).toEqual(readers().map((r) => r.name).sort());
  }, fuzzTimeoutMs);
});

describe('animated PNG read as a palette', () => {
  // The file is built on call because `modules` is still unset when the tests are being collected;
  // for the same reason the table below holds plain numbers.
  const canvasOf = (width: number, height: number, frames: number, frameSide: number) => {
    const { zlib } = modules;
    return animatedPngOf(zlib, width, height, frames, frameSide);
  };

  // The limits are separate: 2000 frames fail on an 8 × 8 canvas, and a 20000 × 1 canvas fails
  // with a single frame and only 20,000 pixels.
  it.each([
    ['two frames on a 4096 × 4096 canvas', 4096, 4096, 2, /Animated PNG too large: 2 frames of 4096 × 4096/],
    ['2000 frames of one pixel', 8, 8, 2000, /2000 frames, at most 1024/],
    ['a 20000 × 1 canvas', 20_000, 1, 1, /too large/],
  ])('refuses %s before decoding a frame', (_name, width, height, frames, message) => {
    const file = canvasOf(width, height, frames, 1);
    expect(file.length).toBeLessThan(MiB);
    // The PNG codec is picked by its position in the list, so reordering that list points these
    // tests at another codec.
    const { error, largestBytes } = measureAllocation(() => modules.codecs.supportedPaletteCodecList[2].decode(file));
    expect(error).toBeInstanceOf(modules.errors.PaletteFormatError);
    expect(String((error as Error).message)).toMatch(message);
    // One 4096 × 4096 canvas at 4 bytes per pixel takes 64 MiB, so a largest allocation below 1
    // MiB shows that none was made.
    expect(largestBytes).toBeLessThan(MiB);
  }, fuzzTimeoutMs);

  it('reads frame after frame without keeping a canvas per frame', () => {
    const frames = 15;
    const canvasBytes = 1024 * 1024 * 4;
    const file = canvasOf(1024, 1024, frames, 1);
    const { result, error, totalBytes } = measureAllocation(() => modules.codecs.supportedPaletteCodecList[2].decode(file));
    expect(error).toBeUndefined();
    // One opaque colour drawn again and again on a transparent canvas.
    expect(result?.colors.map((c) => c.toString())).toEqual(['#C80A0AFF', '#00000000']);
    // A canvas is 4 MiB here, so the limit is 12 MiB; keeping one for each of the 15 frames would
    // take 60 MiB.
    expect(totalBytes).toBeLessThan(3 * canvasBytes);
  }, fuzzTimeoutMs);
});

/** An animated PNG of `frames` frames of `frameSide` × `frameSide` pixels on a `width` × `height` canvas, as small as it can be. */
function animatedPngOf(zlib: Zlib, width: number, height: number, frames: number, frameSide: number): Uint8Array {
  // PNG stores integers with the high byte first: 1024 becomes 0, 0, 4, 0.
  const u32 = (v: number) => Uint8Array.of(v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
  const chunk = (type: string, data: Uint8Array) => ({ type, data });
  // After the sequence number come the frame's width, height, x and y, a delay of 1/10 second,
  // then dispose 0 and blend 0: the canvas is kept and the frame overwrites its area, so repeated
  // frames leave the same picture.
  const control = (sequence: number) => concat(u32(sequence), u32(frameSide), u32(frameSide), u32(0), u32(0), Uint8Array.of(0, 1, 0, 10, 0, 0));
  // One compressed frame is shared by the whole animation, which keeps the file small however many
  // frames it has.
  const data = zlib.zlibSync(scanlines(frameSide, frameSide, 4, (i) => [200, 10, 10, 255][i % 4]));
  const list = [
    chunk('IHDR', Uint8Array.from([...u32(width), ...u32(height), 8, 6, 0, 0, 0])),
    chunk('acTL', concat(u32(frames), u32(0))),
    chunk('fcTL', control(0)),
    chunk('IDAT', data),
  ];
  // `fcTL` and `fdAT` chunks share one sequence. The first frame's control took 0 and its `IDAT`
  // carries no number, so frame 1 uses 1 and 2, and frame 2 uses 3 and 4.
  for (let i = 1; i < frames; i++) list.push(chunk('fcTL', control(2 * i - 1)), chunk('fdAT', concat(u32(2 * i), data)));
  list.push(chunk('IEND', new Uint8Array(0)));
  return assemblePng(list);
}
