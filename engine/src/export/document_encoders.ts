import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { AsepriteEncoder } from './aseprite/aseprite_encoder';
import type { DocumentEncoder } from './document_encoder';
import { FfmpegEncoder } from './ffmpeg/ffmpeg_encoder';
import { FfmpegGifEncoder, FfmpegMpeg4Encoder, FfmpegPngEncoder, FfmpegWebMEncoder, FfmpegWebPEncoder } from './ffmpeg/ffmpeg_document_encoders';
import type { PlatformFfmpegRunner } from './ffmpeg/platform_ffmpeg_runner';
import { ImageGifEncoder, ImagePngEncoder } from './image_encoder/image_encoder';
import type { PlatformEncoderWorker } from './image_encoder/platform_encoder_worker';

export type EncoderPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux';

export interface EncoderBindings {
  readonly imageOperator: PlatformImageOperator;
  /** A new worker for each engine image encoder; asked only where they are offered. */
  readonly createEncoderWorker: () => PlatformEncoderWorker;
  readonly ffmpegRunner: PlatformFfmpegRunner;
}

/**
 * The export sheet's encoders in the order it lists them: the engine's own PNG and GIF encoders
 * on macOS and Linux, FFmpeg's formats everywhere else; the sprite format first everywhere. The
 * image encoders keep their workers for the run, so they are made once per bindings.
 */
export function documentEncoders(platform: EncoderPlatform, bindings: EncoderBindings): readonly DocumentEncoder[] {
  const aseprite = new AsepriteEncoder();
  if (platform === 'macos' || platform === 'linux') {
    return [aseprite, new ImageGifEncoder(bindings.imageOperator, bindings.createEncoderWorker()), new ImagePngEncoder(bindings.imageOperator, bindings.createEncoderWorker())];
  }
  const ffmpeg = () => new FfmpegEncoder(bindings.ffmpegRunner);
  const operator = bindings.imageOperator;
  return [
    aseprite,
    new FfmpegGifEncoder(operator, ffmpeg()),
    new FfmpegPngEncoder(operator, ffmpeg()),
    // iOS too: the hardware H.264 encoder of the phones is not reachable from a browser.
    new FfmpegMpeg4Encoder(operator, ffmpeg()),
    new FfmpegWebMEncoder(operator, ffmpeg()),
    new FfmpegWebPEncoder(operator, ffmpeg()),
  ];
}
