import { documentEncoders, HostImageOperator, type DocumentEncoder, type EncoderPlatform } from '@verant/engine';
import { WasmFfmpegRunner } from '../export/wasm_ffmpeg_runner';
import { WebEncoderWorker } from '../export/web_encoder_worker';
import { desktopHost } from '../host/desktop_host';

let encoders: readonly DocumentEncoder[] | undefined;

/**
 * The export sheet's formats, made on first use and kept for the run: the engine's image encoders
 * each keep one worker, which must not be started again for every sheet.
 */
export function exportEncoders(platform: EncoderPlatform): readonly DocumentEncoder[] {
  encoders ??= documentEncoders(platform, {
    imageOperator: new HostImageOperator(),
    createEncoderWorker: () => new WebEncoderWorker(),
    ffmpegRunner: desktopHost()?.ffmpegRunner ?? new WasmFfmpegRunner(),
  });
  return encoders;
}

/** GIF for an animation, PNG for a still; the first format when the list has neither. */
export function defaultEncoder(list: readonly DocumentEncoder[], animated: boolean): DocumentEncoder {
  const wanted = animated ? 'gif' : 'png';
  const found = list.find((encoder) => encoder.extension === wanted) ?? list[0];
  if (found === undefined) throw new Error('No export formats on this platform');
  return found;
}
