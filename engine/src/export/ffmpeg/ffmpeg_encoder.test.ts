import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFfmpegRunner } from '@verant/host/node_ffmpeg_runner';
import { Dim } from '../../core/model/dim';
import { testRaster } from '../../test_support/raster';
import { EncodeComplete } from '../encode_status';
import type { CompositedFramesDocumentEncoder } from '../composited_frames_document_encoder';
import type { PlatformFfmpegRunner } from './platform_ffmpeg_runner';
import { ExportOptions } from '../export_options';
import { documentOfFrames, exportPalette, patternFrames, statusesOf } from '../test_support/encoder_fixture';
import { bitmapFromRgba } from './bmp_frame_writer';
import { FfmpegGifEncoder, FfmpegMpeg4Encoder, FfmpegPngEncoder, FfmpegWebMEncoder, FfmpegWebPEncoder } from './ffmpeg_document_encoders';
import { FfmpegEncoder, concatDuration, concatList, upscaleFilter } from './ffmpeg_encoder';

const raster = testRaster();
let parent: string;
beforeAll(async () => {
  // Blanks and both kinds of quote in the folder name: paths must reach FFmpeg as they are.
  parent = await mkdtemp(join(tmpdir(), `verant ffmpeg "it's" `));
});
afterAll(async () => {
  await rm(parent, { recursive: true, force: true });
});

function ffprobe(path: string, entries: string): string {
  return execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-show_entries', entries, '-of', 'csv=p=0', path], { encoding: 'utf8' }).trim();
}

type FfmpegEncoderClass = new (operator: typeof raster.imageOperator, ffmpeg: FfmpegEncoder) => CompositedFramesDocumentEncoder;

async function exported(Encoder: FfmpegEncoderClass, runner: PlatformFfmpegRunner = new NodeFfmpegRunner(parent)): Promise<string> {
  const size = new Dim(8, 6);
  const document = await documentOfFrames(patternFrames(3, size), size, [100, 200, 300]);
  const encoder = new Encoder(raster.imageOperator, new FfmpegEncoder(runner));
  const statuses = await statusesOf(encoder.encode(document, exportPalette, new ExportOptions(encoder, true, true), new Dim(16, 12)));
  const last = statuses.at(-1);
  if (!(last instanceof EncodeComplete)) throw new Error(String(last));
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
    expect(ffprobe(path, 'packet=duration_time').split('\n').map(Number)).toEqual([0.1, 0.2, 0.3]);
  }, 60_000);

  it.each([
    ['WebM', FfmpegWebMEncoder, 'vp8'],
    ['MP4', FfmpegMpeg4Encoder, 'mpeg4'],
  ])('write %s whose video lasts the 600 ms of the frames', async (_name, Encoder, codec) => {
    const path = await exported(Encoder);
    expect(ffprobe(path, 'stream=codec_name,width,height')).toBe(`${codec},16,12`);
    const duration = Number(ffprobe(path, 'format=duration'));
    expect(duration).toBeGreaterThanOrEqual(0.6);
    expect(duration).toBeLessThan(0.61);
  }, 60_000);

  it('writes a lossless looping WebP of 3 frames', async () => {
    const path = await exported(FfmpegWebPEncoder);
    const info = execFileSync('webpmux', ['-info', path], { encoding: 'utf8' });
    expect(info).toContain('Number of frames: 3');
    expect(info).toMatch(/Loop Count\s*:\s*0/);
    expect(info.match(/lossless/g)).toHaveLength(3);
  }, 60_000);

  it('reports a failing run as an error with FFmpeg\'s lines and leaves no folder behind', async () => {
    const runner = new NodeFfmpegRunner(parent);
    const broken: PlatformFfmpegRunner = {
      open: async () => {
        const workspace = await runner.open();
        const run = workspace.run.bind(workspace);
        workspace.run = (args, onFrame) => run([...args.slice(0, -1), '-c:v', 'no-such-codec', args[args.length - 1]], onFrame);
        return workspace;
      },
    };
    const before = await readdir(parent);
    await expect(exported(FfmpegMpeg4Encoder, broken)).rejects.toThrow(/FFmpeg failed with exit code [1-9].*no-such-codec/s);
    expect((await readdir(parent)).filter((name) => !before.includes(name) && name.startsWith('verant-export-'))).toEqual([]);
  }, 60_000);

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
    await vi.waitFor(() => expect(started).toBe(true), { timeout: 60_000 });
    subscription.unsubscribe();
    await vi.waitFor(async () => expect((await readdir(parent)).filter((name) => !before.includes(name))).toEqual([]), { timeout: 60_000 });
  }, 120_000);
});

describe('FFmpeg encode step', () => {
  it('writes a 2 × 1 frame as a 130-byte top-down BMP', () => {
    const bmp = bitmapFromRgba(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), 2, 1);
    const view = new DataView(bmp.buffer);
    expect([bmp.length, view.getUint32(2, true), view.getUint32(34, true), Array.from(bmp.subarray(22, 26)), Array.from(bmp.subarray(122))]).toEqual([
      130, 130, 8, [0xff, 0xff, 0xff, 0xff], [1, 2, 3, 4, 5, 6, 7, 8],
    ]);
  });

  it.each([
    [100, '0.1'],
    [1000, '1.0'],
    [40, '0.04'],
  ])('writes %i ms as the duration %s', (ms, text) => {
    expect(concatDuration(ms)).toBe(text);
  });

  it('scales to whole numbers with nearest-neighbour sampling', () => {
    expect(upscaleFilter(new Dim(256.0, 128.7))).toBe('scale=256:128:flags=neighbor');
  });

  it('lists each frame with exact time stamps, quoting paths, and repeats the last only where asked', () => {
    const files = [{ path: "/tmp/a b/it's.bmp", durationMs: 40 }];
    expect(concatList(files, true)).toBe("file '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\nduration 0.04\nfile '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\n");
    expect(concatList(files, false)).toBe("file '/tmp/a b/it'\\''s.bmp'\noption framerate 1000\nduration 0.04\n");
  });
});
