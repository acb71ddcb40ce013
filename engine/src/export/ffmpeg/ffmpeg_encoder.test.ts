/*
 * Tests the FFmpeg export at two levels. The first group encodes small patterned documents with a
 * real FFmpeg and reads the files back with ffprobe and webpmux, so those programs must be
 * installed; it also follows a failing and a cancelled run until their folders are gone. The
 * second group checks the pure steps without starting a program: BMP bytes, concat list and filter
 * text, and the patching of a WebP's last frame duration. The runs of the first group share one
 * parent folder, created before the tests and deleted after them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFfmpegRunner } from '@verant/host/node_ffmpeg_runner';
import { Dim } from '../../core/model/dim';
import { testRaster } from '../../test_support/raster';
import type { CompositedFramesDocumentEncoder } from '../composited_frames_document_encoder';
import type { PlatformFfmpegRunner } from './platform_ffmpeg_runner';
import { ExportOptions } from '../export_options';
import { documentOfFrames, exportPalette, patternFrames, statusesOf } from '../test_support/encoder_fixture';
import { bitmapFromRgba } from './bmp_frame_writer';
import { FfmpegGifEncoder, FfmpegMpeg4Encoder, FfmpegPngEncoder, FfmpegWebMEncoder, FfmpegWebPEncoder } from './ffmpeg_document_encoders';
import { FfmpegEncoder, concatDuration, concatList, upscaleFilter } from './ffmpeg_encoder';
import { withAnimationLength } from './webp_animation_length';

const raster = testRaster();
/**
 * Set in `beforeAll`, so it may be read only once tests run; the default runner in `exported` can
 * use it because a default argument is evaluated at each call.
 */
let parent: string;
beforeAll(async () => {
  // Blanks and both kinds of quote in the folder name: paths must reach FFmpeg as they are.
  parent = await mkdtemp(join(tmpdir(), `verant ffmpeg "it's" `));
});
afterAll(async () => {
  await rm(parent, { recursive: true, force: true });
});

/**
 * `-count_frames` makes ffprobe decode the stream to fill `nb_read_frames`, and `csv=p=0` drops
 * the section name, leaving rows such as `16,12,3`. The arguments go as an array without a shell,
 * so blanks and quotes in the path need no escaping.
 */
function ffprobe(path: string, entries: string): string {
  return execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-show_entries', entries, '-of', 'csv=p=0', path], { encoding: 'utf8' }).trim();
}

/** What webpmux reads of an animated WebP: its loop count and each frame's duration and compression. */
function webpInfo(path: string): { loopCount: number; frames: { duration: number; compression: string }[] } {
  const lines = execFileSync('webpmux', ['-info', path], { encoding: 'utf8' }).split('\n');
  // A missing loop line gives NaN, which fails the comparison with 0 instead of passing as endless
  // looping.
  const loopCount = Number(/Loop Count\s*:\s*(\d+)/.exec(lines.join('\n'))?.[1]);
  // Frame rows: "  1:    16    12    no        0        0      100       none    no         36    lossless"
  const frames = lines
    .filter((line) => /^\s*\d+:/.test(line))
    .map((line) => line.trim().split(/\s+/))
    .map((cells) => ({ duration: Number(cells[6]), compression: cells[cells.length - 1] }));
  return { loopCount, frames };
}

/**
 * The constructor signature the concrete encoders share, so that a test can pass the class itself.
 */
type FfmpegEncoderClass = new (operator: typeof raster.imageOperator, ffmpeg: FfmpegEncoder) => CompositedFramesDocumentEncoder;

const size = new Dim(8, 6);

async function exported(Encoder: FfmpegEncoderClass, runner: PlatformFfmpegRunner = new NodeFfmpegRunner(parent), frames = patternFrames(3, size)): Promise<string> {
  const document = await documentOfFrames(frames, size, [100, 200, 300]);
  const encoder = new Encoder(raster.imageOperator, new FfmpegEncoder(runner));
  const statuses = await statusesOf(encoder.encode(document, exportPalette, new ExportOptions(encoder, true, true), new Dim(16, 12)));
  // A successful encode ends with `complete`, which carries the file's bytes; any other ending
  // throws here, before a file is written.
  const last = statuses.at(-1);
  if (last?.kind !== 'complete') throw new Error(String(last));
  const path = join(parent, `out.${encoder.extension}`);
  await writeFile(path, last.encoded);
  return path;
}

describe('FFmpeg encoders', () => {
  it.each([
    ['GIF', FfmpegGifEncoder],
    ['animated PNG', FfmpegPngEncoder],
  ])('write %s with 3 frames of 100, 200 and 300 ms at the export size', async (_name, Encoder) => {
    const path = await exported(Encoder);
    expect(ffprobe(path, 'stream=width,height,nb_read_frames')).toBe('16,12,3');
    // The last 0.3 s depends on `-final_delay`, which gets 30 hundredths of a second for GIF and
    // `0.3` seconds for APNG.
    expect(ffprobe(path, 'packet=duration_time').split('\n').map(Number)).toEqual([0.1, 0.2, 0.3]);
  }, 60_000);

  it.each([
    ['WebM', FfmpegWebMEncoder, 'vp8'],
    ['MP4', FfmpegMpeg4Encoder, 'mpeg4'],
  ])('write %s whose video lasts the 600 ms of the frames', async (_name, Encoder, codec) => {
    const path = await exported(Encoder);
    expect(ffprobe(path, 'stream=codec_name,width,height')).toBe(`${codec},16,12`);
    const duration = Number(ffprobe(path, 'format=duration'));
    // The concat list names the last frame twice so that its 300 ms count: 0.1 + 0.2 + 0.3 = 0.6
    // s. The upper bound leaves the repeated frame under 10 ms.
    expect(duration).toBeGreaterThanOrEqual(0.6);
    expect(duration).toBeLessThan(0.61);
  }, 60_000);

  it('writes a lossless looping WebP of 3 frames of 100, 200 and 300 ms', async () => {
    const info = webpInfo(await exported(FfmpegWebPEncoder));
    expect(info.loopCount).toBe(0);
    expect(info.frames).toEqual([
      { duration: 100, compression: 'lossless' },
      { duration: 200, compression: 'lossless' },
      { duration: 300, compression: 'lossless' },
    ]);
  }, 60_000);

  // The third frame copies the second, so one stored frame stands for both. The remainder after
  // the first is 600 − 100 = 500 ms, the sum of their 200 and 300.
  it('keeps a WebP 600 ms long when the encoder merges its last two frames, which look alike', async () => {
    const [first, second] = patternFrames(2, size);
    const info = webpInfo(await exported(FfmpegWebPEncoder, undefined, [first, second, second.slice()]));
    expect(info.frames.map((frame) => frame.duration)).toEqual([100, 500]);
  }, 60_000);

  it('reports a failing run as an error with FFmpeg\'s lines and leaves no folder behind', async () => {
    const runner = new NodeFfmpegRunner(parent);
    const broken: PlatformFfmpegRunner = {
      open: async () => {
        const workspace = await runner.open();
        // Bound before `run` is replaced, so the wrapper reaches the real method, with its own
        // workspace as `this`, and does not call itself.
        const run = workspace.run.bind(workspace);
        // The output path is the last argument, so the bad codec goes just before it, after the
        // format's own `-c:v`, which it overrides.
        workspace.run = (args, onFrame) => run([...args.slice(0, -1), '-c:v', 'no-such-codec', args[args.length - 1]], onFrame);
        return workspace;
      },
    };
    const before = await readdir(parent);
    // The `s` flag lets the pattern cross line breaks, since FFmpeg's error lines are joined with
    // them.
    await expect(exported(FfmpegMpeg4Encoder, broken)).rejects.toThrow(/FFmpeg failed with exit code [1-9].*no-such-codec/s);
    expect((await readdir(parent)).filter((name) => !before.includes(name) && name.startsWith('verant-export-'))).toEqual([]);
  }, 60_000);

  // Thirty frames scaled to 4096 × 4096 keep FFmpeg busy long enough to be cancelled in the middle
  // of its run.
  it('stops FFmpeg and removes its folder when the export is cancelled', async () => {
    const runner = new NodeFfmpegRunner(parent);
    let started = false;
    const watched: PlatformFfmpegRunner = {
      open: async () => {
        const workspace = await runner.open();
        const run = workspace.run.bind(workspace);
        workspace.run = (args, onFrame) => {
          started = true;
          return run(args, onFrame);
        };
        return workspace;
      },
    };
    const size = new Dim(64, 64);
    const document = await documentOfFrames(patternFrames(30, size), size, new Array<number>(30).fill(100));
    const encoder = new FfmpegMpeg4Encoder(raster.imageOperator, new FfmpegEncoder(watched));
    const before = await readdir(parent);
    const subscription = encoder.encode(document, exportPalette, new ExportOptions(encoder, true, false), new Dim(4096, 4096)).subscribe({ error: () => undefined });
    // `run` is called only after the frames and the list are written, so from here on the
    // unsubscribe meets a started run and not the file writing.
    await vi.waitFor(() => expect(started).toBe(true), { timeout: 60_000 });
    subscription.unsubscribe();
    // Unsubscribing returns at once while the folder is removed only after the stopped run has
    // ended, so the check is repeated until nothing new is left.
    await vi.waitFor(async () => expect((await readdir(parent)).filter((name) => !before.includes(name))).toEqual([]), { timeout: 60_000 });
  }, 120_000);
});

describe('FFmpeg encode step', () => {
  // 122 header bytes and 2 × 1 × 4 = 8 pixel bytes make 130. The four 0xff bytes at offset 22 are
  // the height −1, which marks the rows as top-down.
  it('writes a 2 × 1 frame as a 130-byte top-down BMP', () => {
    const bmp = bitmapFromRgba(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), 2, 1);
    const view = new DataView(bmp.buffer);
    expect([bmp.length, view.getUint32(2, true), view.getUint32(34, true), Array.from(bmp.subarray(22, 26)), Array.from(bmp.subarray(122))]).toEqual([
      130, 130, 8, [0xff, 0xff, 0xff, 0xff], [1, 2, 3, 4, 5, 6, 7, 8],
    ]);
  });

  // 1000 ms divides to a bare `1`, the case where `.0` has to be added.
  it.each([
    [100, '0.1'],
    [1000, '1.0'],
    [40, '0.04'],
  ])('writes %i ms as the duration %s', (ms, text) => {
    expect(concatDuration(ms)).toBe(text);
  });

  // 128.7 becomes 128, not 129: fractions are cut off, not rounded.
  it('scales to whole numbers with nearest-neighbour sampling', () => {
    expect(upscaleFilter(new Dim(256.0, 128.7))).toBe('scale=256:128:flags=neighbor');
  });

  // A quote in a path closes the quoted text, adds an escaped quote and opens it again. The
  // repeated entry carries no duration of its own.
  it('lists each frame with exact time stamps, quoting paths, and repeats the last only where asked', () => {
    const files = [{ path: "/tmp/a b/it's.bmp", durationMs: 40 }];
    expect(concatList(files, true)).toBe("file '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\nduration 0.04\nfile '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\n");
    expect(concatList(files, false)).toBe("file '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\nduration 0.04\n");
  });

  /** A RIFF WebP of the given chunks; an ANMF chunk's payload holds its duration at offset 12 and an odd-sized tail. */
  function webp(chunks: readonly (readonly [string, number])[]): Uint8Array {
    // Both payload lengths, 17 and 5, are odd, so each chunk gets a padding byte that its size
    // field leaves out: an ANMF chunk takes 8 + 17 + 1 = 26 bytes but states 17.
    const parts = chunks.map(([kind, duration]) => {
      const payload = new Uint8Array(kind === 'ANMF' ? 17 : 5);
      if (kind === 'ANMF') payload.set([duration & 0xff, (duration >> 8) & 0xff, duration >> 16], 12);
      const chunk = new Uint8Array(8 + payload.length + (payload.length & 1));
      chunk.set([...kind].map((c) => c.charCodeAt(0)));
      new DataView(chunk.buffer).setUint32(4, payload.length, true);
      chunk.set(payload, 8);
      return chunk;
    });
    // The body begins with `WEBP`, so the RIFF size counts those four bytes but not the eight
    // before them.
    const body = parts.reduce((all, part) => Uint8Array.from([...all, ...part]), Uint8Array.from([...'WEBP'].map((c) => c.charCodeAt(0))));
    const file = new Uint8Array(8 + body.length);
    file.set([...'RIFF'].map((c) => c.charCodeAt(0)));
    new DataView(file.buffer).setUint32(4, body.length, true);
    file.set(body, 8);
    return file;
  }

  // Reads the durations back by walking the chunks from offset 12, past the RIFF header. A
  // duration sits 20 bytes into its chunk: 8 of chunk header and 12 of payload.
  const durations = (file: Uint8Array): number[] => {
    const found: number[] = [];
    for (let i = 12; i + 8 <= file.length; ) {
      const size = new DataView(file.buffer).getUint32(i + 4, true);
      if (String.fromCharCode(...file.subarray(i, i + 4)) === 'ANMF') found.push(file[i + 20] | (file[i + 21] << 8) | (file[i + 22] << 16));
      i += 8 + size + (size & 1);
    }
    return found;
  };

  // In order: 600 − 300 = 300 replaces the 150; a remainder of 0x1000000 is capped at 0xffffff;
  // 300 − 400 is negative, so 50 stays; and without an ANMF chunk nothing is written.
  it.each([
    ['the remainder to the last frame', [['ANIM', 0], ['ANMF', 100], ['ANMF', 200], ['ANMF', 150]], 600, [100, 200, 300]],
    ['at most 24 bits of milliseconds', [['ANMF', 100], ['ANMF', 100]], 0x1000000 + 100, [100, 0xffffff]],
    ['nothing when the earlier frames already fill the length', [['ANMF', 400], ['ANMF', 50]], 300, [400, 50]],
    ['nothing to a still image', [['VP8L', 0]], 600, []],
  ] as const)('gives an animated WebP %s', (_case, chunks, total, expected) => {
    expect(durations(withAnimationLength(webp(chunks), total))).toEqual(expected);
  });

  // Three bytes are shorter than the 12-byte RIFF header, so the length check returns them before
  // any read.
  it('leaves bytes that are not a WebP as they are', () => {
    const bytes = Uint8Array.of(1, 2, 3);
    expect(withAnimationLength(bytes, 100)).toEqual(Uint8Array.of(1, 2, 3));
  });
});
