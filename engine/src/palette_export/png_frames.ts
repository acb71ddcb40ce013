import { PngFormatError, readChunks, type PngChunk } from '../png/png_chunks';
import { concatBytes, decodeImageData, readPngImageChunks, type PngHeader } from '../png/png_decoder';

/** Every frame of a PNG or animated PNG as the whole RGBA canvas after that frame is applied. */
export interface PngFrames {
  readonly width: number;
  readonly height: number;
  readonly colorType: number;
  readonly frames: readonly Uint8Array[];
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
 * Decodes every frame. A file without animation control, or whose default image is not part
 * of its animation and has no frames after it, has one frame: its image.
 */
export function decodePngFrames(bytes: Uint8Array): PngFrames {
  let animated = false;
  const controls: FrameControl[] = [];
  let defaultIsFrame = false;
  const { header, palette, trns, idat } = readPngImageChunks(readChunks(bytes), (chunk, ihdr, idatCount) => {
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
  if (frameControls.length === 0) {
    return { width: header.width, height: header.height, colorType: header.colorType, frames: [decodeImageData(header, concatBytes(idat), palette, trns)] };
  }
  const canvas = new Uint8Array(header.width * header.height * 4);
  const frames: Uint8Array[] = [];
  frameControls.forEach((control, index) => {
    const pixels = decodeImageData({ ...header, width: control.width, height: control.height }, concatBytes(control.data), palette, trns);
    const dispose = index === 0 && control.dispose === 2 ? 1 : control.dispose;
    const before = dispose === 2 ? canvas.slice() : undefined;
    for (let y = 0; y < control.height; y++) {
      for (let x = 0; x < control.width; x++) {
        const c = ((control.y + y) * header.width + control.x + x) * 4;
        const f = (y * control.width + x) * 4;
        if (control.blend === 1) blendOver(canvas, c, pixels, f);
        else canvas.set(pixels.subarray(f, f + 4), c);
      }
    }
    frames.push(canvas.slice());
    if (dispose === 1) {
      for (let y = 0; y < control.height; y++) {
        const start = ((control.y + y) * header.width + control.x) * 4;
        canvas.fill(0, start, start + control.width * 4);
      }
    } else if (before !== undefined) {
      canvas.set(before);
    }
  });
  return { width: header.width, height: header.height, colorType: header.colorType, frames };
}
