import type { Observable } from 'rxjs';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import type { Dim } from '../../core/model/dim';
import { CompositedFramesDocumentEncoder } from '../composited_frames_document_encoder';
import type { EncodeStatus } from '../encode_status';
import type { ExportOptions } from '../export_options';
import type { FrameData } from '../frame_data';
import { MediaType } from '../media_type';
import type { FfmpegEncoder, FfmpegFormat } from './ffmpeg_encoder';

/** An export through FFmpeg: the frames are flattened here and scaled by FFmpeg. */
abstract class FfmpegDocumentEncoder extends CompositedFramesDocumentEncoder {
  protected abstract readonly format: FfmpegFormat;

  constructor(
    imageOperator: PlatformImageOperator,
    readonly ffmpeg: FfmpegEncoder,
  ) {
    super(imageOperator);
  }

  encodeFrames(frames: readonly FrameData[], _options: ExportOptions, dimensions: Dim): Observable<EncodeStatus> {
    return this.ffmpeg.encode(this.format, frames, dimensions);
  }
}

export class FfmpegGifEncoder extends FfmpegDocumentEncoder {
  readonly label = 'GIF';
  readonly extension = 'gif';
  readonly mimeType = 'image/gif';
  readonly mediaType = MediaType.photo;
  protected readonly format = 'gif' as const;
}

export class FfmpegPngEncoder extends FfmpegDocumentEncoder {
  readonly label = 'PNG';
  readonly extension = 'png';
  readonly mimeType = 'image/png';
  readonly mediaType = MediaType.photo;
  protected readonly format = 'apng' as const;
}

export class FfmpegWebPEncoder extends FfmpegDocumentEncoder {
  readonly label = 'WebP';
  readonly extension = 'webp';
  readonly mimeType = 'image/webp';
  readonly mediaType = MediaType.photo;
  protected readonly format = 'webp' as const;
}

export class FfmpegWebMEncoder extends FfmpegDocumentEncoder {
  readonly label = 'WebM';
  readonly extension = 'webm';
  readonly mimeType = 'video/webm';
  readonly mediaType = MediaType.video;
  protected readonly format = 'webm' as const;
}

export class FfmpegMpeg4Encoder extends FfmpegDocumentEncoder {
  readonly label = 'MP4';
  readonly extension = 'mp4';
  readonly mimeType = 'video/mp4';
  readonly mediaType = MediaType.video;
  protected readonly format = 'mpeg4' as const;
}
