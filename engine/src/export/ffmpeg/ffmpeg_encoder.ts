import { Observable } from 'rxjs';
import type { Dim } from '../../core/model/dim';
import { TextEncoder } from '../../core/platform/runtime';
import { debugLog } from '../../util/debug_log';
import { EncodeStatus } from '../encode_status';
import type { FrameData } from '../frame_data';
import { MediaType } from '../media_type';
import { bitmapFromRgba } from './bmp_frame_writer';
import { withAnimationLength } from './webp_animation_length';
import type { FfmpegWorkspace, PlatformFfmpegRunner } from './platform_ffmpeg_runner';

export type FfmpegFormat = 'gif' | 'apng' | 'webp' | 'webm' | 'mpeg4';

export interface FfmpegFormatFacts {
  readonly label: string;
  readonly extension: string;
  readonly mimeType: string;
  readonly mediaType: MediaType;
  /** Videos end at their last time stamp, so the last frame is listed twice to keep its duration. */
  readonly repeatsLastFrame: boolean;
}

/** What each format is called, how its file is named and filed, and how its last frame is kept. */
export const ffmpegFormats: Readonly<Record<FfmpegFormat, FfmpegFormatFacts>> = {
  gif: { label: 'GIF', extension: 'gif', mimeType: 'image/gif', mediaType: MediaType.photo, repeatsLastFrame: false },
  apng: { label: 'PNG', extension: 'png', mimeType: 'image/png', mediaType: MediaType.photo, repeatsLastFrame: false },
  webp: { label: 'WebP', extension: 'webp', mimeType: 'image/webp', mediaType: MediaType.photo, repeatsLastFrame: false },
  webm: { label: 'WebM', extension: 'webm', mimeType: 'video/webm', mediaType: MediaType.video, repeatsLastFrame: true },
  mpeg4: { label: 'MP4', extension: 'mp4', mimeType: 'video/mp4', mediaType: MediaType.video, repeatsLastFrame: true },
};

/** "scale=W:H:flags=neighbor", the size's fractions dropped. */
export function upscaleFilter(dimensions: Dim): string {
  return `scale=${Math.trunc(dimensions.width)}:${Math.trunc(dimensions.height)}:flags=neighbor`;
}

/** A duration in seconds with a decimal point, in its shortest form: 0.1, 0.04, 1.0. */
export function concatDuration(milliseconds: number): string {
  const seconds = String(Math.trunc(milliseconds) / 1000);
  return seconds.includes('.') || seconds.includes('e') ? seconds : `${seconds}.0`;
}

/** A path for the concat list's `file '…'`, its single quotes escaped as the list expects. */
function quoted(path: string): string {
  return `'${path.replace(/'/g, "'\\''")}'`;
}

/**
 * The concat list: per frame its file, a time base of milliseconds (so durations stay exact) and
 * its duration.
 */
export function concatList(files: readonly { path: string; durationMs: number }[], repeatLast: boolean): string {
  const lines: string[] = [];
  for (const file of files) lines.push(`file ${quoted(file.path)}`, 'option framerate 1000', `duration ${concatDuration(file.durationMs)}`);
  const last = files.at(-1);
  if (repeatLast && last !== undefined) lines.push(`file ${quoted(last.path)}`, 'option framerate 1000');
  return `${lines.join('\n')}\n`;
}

/** FFmpeg's arguments for one format. */
export function ffmpegArguments(format: FfmpegFormat, listPath: string, outputPath: string, dimensions: Dim, lastFrameMs: number): string[] {
  const scale = upscaleFilter(dimensions);
  // 4:2:0 video needs even sides; an odd side gets one transparent pixel more.
  const even = ',pad=ceil(iw/2)*2:ceil(ih/2)*2';
  const input = ['-f', 'concat', '-safe', '0', '-i', listPath];
  const timing = ['-fps_mode', 'passthrough'];
  switch (format) {
    case 'gif':
      return [
        ...input,
        '-vf',
        `${scale},split[scaled1][scaled2];[scaled1]palettegen=stats_mode=full:max_colors=256[palette];[scaled2][palette]paletteuse=new=1:dither=none`,
        ...timing,
        '-gifflags', '0', '-loop', '0', '-final_delay', String(Math.trunc(lastFrameMs / 10)),
        outputPath,
      ];
    case 'apng':
      return [...input, '-vf', scale, ...timing, '-plays', '0', '-final_delay', concatDuration(lastFrameMs), '-f', 'apng', outputPath];
    case 'webp':
      return [...input, '-vf', scale, ...timing, '-lossless', '1', '-loop', '0', outputPath];
    case 'webm':
      // VP8: the VP9 encoder of the browser build crashes on lossy input.
      return [...input, '-vf', scale + even, ...timing, '-c:v', 'libvpx', '-pix_fmt', 'yuv420p', '-deadline', 'realtime', '-cpu-used', '2', outputPath];
    case 'mpeg4':
      return [...input, '-vf', scale + even, ...timing, '-c:v', 'mpeg4', '-pix_fmt', 'yuv420p', outputPath];
  }
}

/**
 * One FFmpeg run per export in a folder of its own: the frames as BMP files, the concat list,
 * FFmpeg, then the output's bytes; the folder is removed afterwards, also on failure or cancel.
 * A run that exits non-zero fails with FFmpeg's error lines.
 */
export class FfmpegEncoder {
  constructor(readonly runner: PlatformFfmpegRunner) {}

  encode(format: FfmpegFormat, frames: readonly FrameData[], dimensions: Dim): Observable<EncodeStatus> {
    return new Observable<EncodeStatus>((subscriber) => {
      let workspace: FfmpegWorkspace | undefined;
      let cancelled = false;
      const run = async (): Promise<Uint8Array | undefined> => {
        subscriber.next(EncodeStatus.progress(0));
        if (frames.length === 0) throw new Error('Nothing to encode: no frames');
        workspace = await this.runner.open();
        if (cancelled) return undefined;
        const width = Math.trunc(frames[0].size.width);
        const height = Math.trunc(frames[0].size.height);
        const files: { path: string; durationMs: number }[] = [];
        for (let i = 0; i < frames.length; i++) {
          const name = `image${i}.bmp`;
          await workspace.writeFile(name, bitmapFromRgba(await frames[i].image.toRawBytes(), width, height));
          if (cancelled) return undefined;
          files.push({ path: workspace.pathOf(name), durationMs: frames[i].duration.inMilliseconds });
        }
        await workspace.writeFile('image_list.txt', new TextEncoder().encode(concatList(files, ffmpegFormats[format].repeatsLastFrame)));
        const output = `encoded.${ffmpegFormats[format].extension}`;
        const args = ffmpegArguments(format, workspace.pathOf('image_list.txt'), workspace.pathOf(output), dimensions, files[files.length - 1].durationMs);
        const result = await workspace.run(args, (frame) => {
          if (frame > 0 && !cancelled) subscriber.next(EncodeStatus.progress(Math.min(1, frame / frames.length)));
        });
        if (cancelled) return undefined;
        for (const line of result.errorLines) debugLog(`Log ${line}`);
        if (result.exitCode !== 0) {
          throw new Error(`FFmpeg failed with exit code ${result.exitCode}${result.errorLines.length > 0 ? `: ${result.errorLines.join('\n')}` : ''}`);
        }
        const encoded = await workspace.readFile(output);
        // The WebP encoder guesses the last frame's duration; the document knows it.
        return format === 'webp' ? withAnimationLength(encoded, files.reduce((sum, file) => sum + Math.trunc(file.durationMs), 0)) : encoded;
      };
      // The folder is gone before the stream ends, whichever way it ends; a disposed workspace
      // has nothing left for the teardown to cancel.
      const cleanUp = async (): Promise<void> => {
        const used = workspace;
        workspace = undefined;
        await used?.dispose().catch(() => undefined);
      };
      run().then(
        async (bytes) => {
          await cleanUp();
          if (bytes === undefined || cancelled) return;
          subscriber.next(EncodeStatus.complete(bytes));
          subscriber.complete();
        },
        async (error: unknown) => {
          await cleanUp();
          if (!cancelled) subscriber.error(error);
        },
      );
      return () => {
        cancelled = true;
        workspace?.cancel();
      };
    });
  }
}
