import { debugLog } from '../../util/debug_log';
import { ApngWriter } from './apng_writer';
import { quantizeFrame } from './frame_quantizer';
import { GifWriter } from './gif_writer';
import { checkFrame, upscaleFrame, upscaleIndices, type RawFrame } from './raw_frame';

export type EncodeRoutine = 'png' | 'gif';

/** One frame of a request, as it crosses to the worker. */
export interface EncodeRequestFrame {
  /** Straight RGBA bytes, width × height × 4. */
  readonly image: Uint8Array;
  /** Whole milliseconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
}

/** One export: every frame at the document's size, and the size to write them at. */
export interface EncodeRequest {
  readonly id: number;
  readonly encoderFunction: EncodeRoutine;
  readonly frames: readonly EncodeRequestFrame[];
  readonly width: number;
  readonly height: number;
}

export type EncodeReply = { readonly id: number; readonly encoded: Uint8Array } | { readonly id: number; readonly error: string };

/** The buffers of a request or a reply, handed over instead of copied. */
export function transferablesOf(message: EncodeRequest | EncodeReply): ArrayBuffer[] {
  if ('frames' in message) return message.frames.map((frame) => frame.image.buffer as ArrayBuffer);
  return 'encoded' in message ? [message.encoded.buffer as ArrayBuffer] : [];
}

/**
 * Runs one request on the worker. Frames are upscaled one at a time just before they are
 * written, so at most one large frame exists at once. A failure becomes an error reply.
 */
export async function handleEncodeRequest(request: EncodeRequest): Promise<EncodeReply> {
  try {
    const frames = request.frames.map((frame): RawFrame => ({ rgba: frame.image, width: frame.width, height: frame.height, durationMs: frame.duration }));
    frames.forEach(checkFrame);
    if (frames.length === 0) throw new RangeError('Nothing to encode: no frames');
    const { width, height } = request;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`Cannot encode at ${width} × ${height}`);
    }
    const started = Date.now();
    const encoded = request.encoderFunction === 'png' ? await encodeApng(frames, width, height) : encodeGif(frames, width, height);
    debugLog(`Encoded ${encoded.length} bytes in ${Date.now() - started}ms`);
    return { id: request.id, encoded };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

async function encodeApng(frames: readonly RawFrame[], width: number, height: number): Promise<Uint8Array> {
  const writer = new ApngWriter(width, height, frames.length);
  for (const frame of frames) await writer.addFrame(upscaleFrame(frame, width, height).rgba, frame.durationMs);
  return writer.finish();
}

function encodeGif(frames: readonly RawFrame[], width: number, height: number): Uint8Array {
  const writer = new GifWriter(width, height);
  for (const frame of frames) {
    // Upscaling is nearest neighbour, so quantizing first and scaling the indices gives the same
    // colours and keeps each document pixel one solid block instead of dithering inside it.
    const quantized = quantizeFrame(frame.rgba, frame.width, frame.height);
    writer.addFrame({ table: quantized.table, indices: upscaleIndices(quantized.indices, frame.width, frame.height, width, height) }, frame.durationMs);
  }
  return writer.finish();
}
