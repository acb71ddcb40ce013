/*
 * Five encoders that hand flattened frames to an `FfmpegEncoder` and differ only in a format key.
 * The key picks the label, extension, MIME type and media type from a shared table, and goes with
 * the frames into the FFmpeg run.
 */
import type { Observable } from 'rxjs';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import type { Dim } from '../../core/model/dim';
import { CompositedFramesDocumentEncoder } from '../composited_frames_document_encoder';
import type { EncodeStatus } from '../encode_status';
import type { ExportOptions } from '../export_options';
import type { FrameData } from '../frame_data';
import type { MediaType } from '../media_type';
import { ffmpegFormats, type FfmpegEncoder, type FfmpegFormat } from './ffmpeg_encoder';

/**
 * An export through FFmpeg: the frames are flattened here and scaled by FFmpeg. Everything but
 * the format is shared; what the export sheet shows of a format comes from `ffmpegFormats`.
 */
abstract class FfmpegDocumentEncoder extends CompositedFramesDocumentEncoder {
  /**
   * Read when a getter or `encodeFrames` is called, not in the constructor: a subclass sets its
   * field only after `super` returns, so the base constructor would still see undefined.
   */
  protected abstract readonly format: FfmpegFormat;

  constructor(
    imageOperator: PlatformImageOperator,
    readonly ffmpeg: FfmpegEncoder,
  ) {
    super(imageOperator);
  }

  get label(): string {
    return ffmpegFormats[this.format].label;
  }

  get extension(): string {
    return ffmpegFormats[this.format].extension;
  }

  get mimeType(): string {
    return ffmpegFormats[this.format].mimeType;
  }

  get mediaType(): MediaType {
    return ffmpegFormats[this.format].mediaType;
  }

  /**
   * The run starts when the returned Observable is subscribed to, and unsubscribing cancels it.
   */
  encodeFrames(frames: readonly FrameData[], _options: ExportOptions, dimensions: Dim): Observable<EncodeStatus> {
    return this.ffmpeg.encode(this.format, frames, dimensions);
  }
}

export class FfmpegGifEncoder extends FfmpegDocumentEncoder {
  protected readonly format = 'gif';
}

/**
 * The key is `apng`, yet its table entry gives the file the extension `png`.
 */
export class FfmpegPngEncoder extends FfmpegDocumentEncoder {
  protected readonly format = 'apng';
}

export class FfmpegWebPEncoder extends FfmpegDocumentEncoder {
  protected readonly format = 'webp';
}

export class FfmpegWebMEncoder extends FfmpegDocumentEncoder {
  protected readonly format = 'webm';
}

export class FfmpegMpeg4Encoder extends FfmpegDocumentEncoder {
  protected readonly format = 'mpeg4';
}
