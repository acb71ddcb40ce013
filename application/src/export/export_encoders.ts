import { documentEncoders, HostImageOperator, type DocumentEncoder, type PlatformFfmpegRunner } from '@verant/engine';
import type { Platform } from '../app/platform';
import { desktopHost, type DesktopHost } from '../host/desktop_host';
import { WasmFfmpegRunner } from './wasm_ffmpeg_runner';
import { WebEncoderWorker } from './web_encoder_worker';

/**
 * The export sheet's encoders for this page. Served by the desktop host, FFmpeg is the host's
 * installed program, reached through its channel; in a plain browser it is ffmpeg.wasm, whose
 * core is fetched only when an FFmpeg export starts.
 */
export function exportEncoders(platform: Platform, host: DesktopHost | undefined = desktopHost()): readonly DocumentEncoder[] {
  const ffmpegRunner: PlatformFfmpegRunner = host?.ffmpegRunner ?? new WasmFfmpegRunner();
  return documentEncoders(platform, { imageOperator: new HostImageOperator(), createEncoderWorker: () => new WebEncoderWorker(), ffmpegRunner });
}
