import { PngFormatError, readChunks, type PngChunk } from '../png/png_chunks';
import { decodeImageData, readPngImageChunks, type PngHeader } from '../png/png_decoder';
import type { PngLimits } from '../png/png_limits';

/** The limits of an animation: those of one canvas, and the canvas pixels of all frames together. */
export interface PngFrameLimits extends PngLimits {
  /** Frame count × canvas pixels at most: the work of walking every frame's whole canvas. */
  readonly maxFramePixels: number;
  /** Frames at most, however small: each one costs an inflater and a walk over the canvas. */
  readonly maxFrames: number;
}

/**
 * A PNG or animated PNG read frame by frame: each frame is decoded when it is reached and
 * composed onto one canvas, so a long animation holds one canvas, one frame and, for frames
 * that restore what was under them, one copy of the canvas, never every frame at once.
 */
export interface PngFrames {
  readonly width: number;
  readonly height: number;
  readonly colorType: number;
  readonly frameCount: number;
  /**
   * Calls `visit` with the whole RGBA canvas after each frame is applied, in play order, until
   * `visit` answers false. The canvas is reused for the next frame: copy what must be kept.
   */
  forEachFrame(visit: (canvas: Uint8Array, index: number) => boolean | void): void;
}

interface FrameControl {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  readonly dispose: number;
  readonly blend: number;
  readonly data: Uint8Array[];
}

function parseFrameControl(chunk: PngChunk, header: PngHeader): FrameControl {
  if (chunk.data.length < 26) throw new PngFormatError('fcTL chunk is too short');
  const view = new DataView(chunk.data.buffer, chunk.data.byteOffset, chunk.data.byteLength);
  const control = {
    width: view.getUint32(4),
    height: view.getUint32(8),
    x: view.getUint32(12),
    y: view.getUint32(16),
    dispose: chunk.data[24],
    blend: chunk.data[25],
    data: [],
  };
  if (control.width < 1 || control.height < 1 || control.x + control.width > header.width || control.y + control.height > header.height) {
    throw new PngFormatError('Animation frame lies outside the image');
  }
  return control;
}

/** Source-over of straight RGBA pixels; a transparent result is four zero bytes. */
function blendOver(canvas: Uint8Array, c: number, frame: Uint8Array, f: number): void {
  const sa = frame[f + 3];
  if (sa === 255) {
    canvas.set(frame.subarray(f, f + 4), c);
    return;
  }
  if (sa === 0) return;
  const da = canvas[c + 3];
  const outA = sa + (da * (255 - sa)) / 255;
  for (let k = 0; k < 3; k++) {
    canvas[c + k] = Math.round((frame[f + k] * sa + (canvas[c + k] * da * (255 - sa)) / 255) / outA);
  }
  canvas[c + 3] = Math.round(outA);
}

/**
 * Reads the chunks and frame controls and checks the canvas and the frames against `limits`;
 * no pixels are decoded until `forEachFrame`. A file without animation control, or whose
 * default image is not part of its animation and has no frames after it, has one frame: its
 * image. Fails with `PngFormatError`.
 */
export function readPngFrames(bytes: Uint8Array, limits: PngFrameLimits): PngFrames {
  let animated = false;
  const controls: FrameControl[] = [];
  let defaultIsFrame = false;
  const { header, palette, trns, idat } = readPngImageChunks(readChunks(bytes), limits, (chunk, ihdr, idatCount) => {
    switch (chunk.type) {
      case 'acTL':
        animated = true;
        break;
      case 'fcTL':
        if (idatCount === 0) defaultIsFrame = true;
        controls.push(parseFrameControl(chunk, ihdr));
        break;
      case 'IDAT':
        if (defaultIsFrame && controls.length === 1) controls[0].data.push(chunk.data);
        break;
      case 'fdAT':
        controls.at(-1)?.data.push(chunk.data.subarray(4));
        break;
      default:
        break;
    }
  });
  const frameControls = animated ? controls.filter((control) => control.data.length > 0) : [];
  const frameCount = Math.max(1, frameControls.length);
  const canvasPixels = header.width * header.height;
  if (frameCount > limits.maxFrames) throw new PngFormatError(`Animated PNG has ${frameCount} frames, at most ${limits.maxFrames} are read`);
  if (frameCount * canvasPixels > limits.maxFramePixels) {
    throw new PngFormatError(
      `Animated PNG too large: ${frameCount} frames of ${header.width} × ${header.height} (at most ${limits.maxFramePixels} pixels over all frames)`,
    );
  }
  const base = { width: header.width, height: header.height, colorType: header.colorType, frameCount };
  if (frameControls.length === 0) {
    return {
      ...base,
      forEachFrame: (visit) => {
        visit(decodeImageData(header, idat, palette, trns), 0);
      },
    };
  }
  return {
    ...base,
    forEachFrame: (visit) => {
      const canvas = new Uint8Array(canvasPixels * 4);
      let before: Uint8Array | undefined;
      for (const [index, control] of frameControls.entries()) {
        const pixels = decodeImageData({ ...header, width: control.width, height: control.height }, control.data, palette, trns);
        const dispose = index === 0 && control.dispose === 2 ? 1 : control.dispose;
        if (dispose === 2) {
          before ??= new Uint8Array(canvas.length);
          before.set(canvas);
        }
        for (let y = 0; y < control.height; y++) {
          const row = ((control.y + y) * header.width + control.x) * 4;
          const source = y * control.width * 4;
          if (control.blend === 1) {
            for (let x = 0; x < control.width * 4; x += 4) blendOver(canvas, row + x, pixels, source + x);
          } else {
            canvas.set(pixels.subarray(source, source + control.width * 4), row);
          }
        }
        if (visit(canvas, index) === false) return;
        if (dispose === 1) {
          for (let y = 0; y < control.height; y++) {
            const start = ((control.y + y) * header.width + control.x) * 4;
            canvas.fill(0, start, start + control.width * 4);
          }
        } else if (dispose === 2 && before !== undefined) {
          canvas.set(before);
        }
      }
    },
  };
}
