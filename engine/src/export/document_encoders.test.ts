/*
 * Pins which encoders each platform is offered, in what order, and how each describes its file.
 * Only the list and its properties are read and nothing is encoded, so the worker and the FFmpeg
 * runner can be stubs.
 */
import { describe, expect, it } from 'vitest';
import { testRaster } from '../test_support/raster';
import { documentEncoders, type EncoderPlatform } from './document_encoders';
import type { PlatformEncoderWorker } from './image_encoder/platform_encoder_worker';

/**
 * Drops what is posted and never calls a listener, so an encode waiting on it would not finish.
 */
const idleWorker: PlatformEncoderWorker = { post: () => undefined, listen: () => undefined };

describe('documentEncoders', () => {
  // Order matters, since the export sheet lists the encoders as returned. The comparison uses
  // class names, so renaming an encoder class means updating this table.
  it.each<[EncoderPlatform, string[]]>([
    ['macos', ['AsepriteEncoder', 'ImageGifEncoder', 'ImagePngEncoder']],
    ['linux', ['AsepriteEncoder', 'ImageGifEncoder', 'ImagePngEncoder']],
    ['android', ['AsepriteEncoder', 'FfmpegGifEncoder', 'FfmpegPngEncoder', 'FfmpegMpeg4Encoder', 'FfmpegWebMEncoder', 'FfmpegWebPEncoder']],
    ['ios', ['AsepriteEncoder', 'FfmpegGifEncoder', 'FfmpegPngEncoder', 'FfmpegMpeg4Encoder', 'FfmpegWebMEncoder', 'FfmpegWebPEncoder']],
    ['windows', ['AsepriteEncoder', 'FfmpegGifEncoder', 'FfmpegPngEncoder', 'FfmpegMpeg4Encoder', 'FfmpegWebMEncoder', 'FfmpegWebPEncoder']],
  ])('offers on %s the encoders %j', (platform, names) => {
    const encoders = documentEncoders(platform, { imageOperator: testRaster().imageOperator, createEncoderWorker: () => idleWorker, ffmpegRunner: { open: () => Promise.reject(new Error('unused')) } });
    expect(encoders.map((encoder) => encoder.constructor.name)).toEqual(names);
  });

  it('names each FFmpeg format, its file and where the platform files it', () => {
    // Android stands in for the FFmpeg platforms, which share one branch. `open` rejects, so
    // reading these properties must not depend on an FFmpeg session.
    const encoders = documentEncoders('android', { imageOperator: testRaster().imageOperator, createEncoderWorker: () => idleWorker, ffmpegRunner: { open: () => Promise.reject(new Error('unused')) } });
    expect(encoders.map((encoder) => [encoder.label, encoder.extension, encoder.mimeType, encoder.mediaType.name])).toEqual([
      ['Aseprite', 'aseprite', 'application/octet-stream', 'file'],
      ['GIF', 'gif', 'image/gif', 'photo'],
      ['PNG', 'png', 'image/png', 'photo'],
      ['MP4', 'mp4', 'video/mp4', 'video'],
      ['WebM', 'webm', 'video/webm', 'video'],
      ['WebP', 'webp', 'image/webp', 'photo'],
    ]);
  });
});
