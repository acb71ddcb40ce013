/** One decoded frame of a still or animated image: straight RGBA at the image's size. */
export interface DecodedImageFrame {
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Whole milliseconds as the file gives them (0 when it gives none). */
  readonly durationMs: number;
}

/** An opened image whose frames are read one after another. */
export interface ImageFrameSource {
  readonly frameCount: number;
  nextFrame(): Promise<DecodedImageFrame>;
  close(): void;
}

/** The platform's image codec: opens the bytes, or answers undefined when it cannot read them. */
export interface PlatformImageFrameDecoder {
  open(bytes: Uint8Array): Promise<ImageFrameSource | undefined>;
}
