import { documentEncoders, type DocumentEncoder, type PlatformFfmpegRunner } from '@verant/engine';
import type { Platform } from '../app/platform';
import { desktopHost, type DesktopHost } from '../host/desktop_host';
import { WasmFfmpegRunner } from './wasm_ffmpeg_runner';
import { WebEncoderWorker } from './web_encoder_worker';
import { webImageOperator } from '../image_operator/web_image_operator';

const made = new Map<string, readonly DocumentEncoder[]>();

/**
 * The export sheet's encoders for this page. Served by the desktop host, FFmpeg is the host's
 * installed program, reached through its channel; in a plain browser it is ffmpeg.wasm, whose
 * core is fetched only when an FFmpeg export starts. A list is made once per platform and kept
 * for the run: the engine's image encoders each keep one worker, which must not be started
 * again for every sheet.
 */
export function exportEncoders(platform: Platform, host: DesktopHost | undefined = desktopHost()): readonly DocumentEncoder[] {
  const key = `${platform}:${host === undefined ? 'browser' : 'host'}`;
  let list = made.get(key);
  if (list === undefined) {
    const ffmpegRunner: PlatformFfmpegRunner = host?.ffmpegRunner ?? new WasmFfmpegRunner();
    list = documentEncoders(platform, { imageOperator: webImageOperator(), createEncoderWorker: () => new WebEncoderWorker(), ffmpegRunner });
    made.set(key, list);
  }
  return list;
}

/** GIF for an animation, PNG for a still; the first format when the list has neither. */
export function defaultEncoder(list: readonly DocumentEncoder[], animated: boolean): DocumentEncoder {
  const wanted = animated ? 'gif' : 'png';
  const found = list.find((encoder) => encoder.extension === wanted) ?? list[0];
  if (found === undefined) throw new Error('No export formats on this platform');
  return found;
}
