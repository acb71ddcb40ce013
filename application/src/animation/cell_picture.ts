// The small picture a frame cell shows of a run image, made the same way on the page and in the
// cells' worker.

/** The largest side a cell draws an image at, in device pixels: 28 logical pixels on a 2× screen. */
const pictureSide = 56;

/** The picture's size: the image's own when it is small enough, else scaled to fit `pictureSide`. */
export function pictureSize(width: number, height: number): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, pictureSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The width and height a PNG's header gives. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Every pixel of the picture takes the image pixel under its centre, as an enlargement without
 * smoothing would: a cell shows pixel art as blocks, never blurred.
 */
export function samplePicture(rgba: Uint8Array, width: number, height: number): { readonly data: Uint8Array; readonly width: number; readonly height: number } {
  const size = pictureSize(width, height);
  const data = new Uint8Array(size.width * size.height * 4);
  const view = new Uint32Array(data.buffer);
  const aligned = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice();
  const source = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  for (let y = 0; y < size.height; y++) {
    const row = Math.min(height - 1, Math.floor(((y + 0.5) * height) / size.height)) * width;
    for (let x = 0; x < size.width; x++) view[y * size.width + x] = source[row + Math.min(width - 1, Math.floor(((x + 0.5) * width) / size.width))];
  }
  return { data, width: size.width, height: size.height };
}

/** PNG bytes as an address an image element shows without fetching anything. */
export function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  // In slices: a spread of a long array would overflow the call stack.
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/**
 * The picture of a stored run image: its PNG decoded straight to the picture's size by the
 * platform's decoder, and encoded again as a small PNG.
 */
export async function pictureOfPng(png: Uint8Array): Promise<string> {
  const { width, height } = pngSize(png);
  const size = pictureSize(width, height);
  const bitmap = await createImageBitmap(new Blob([png.slice().buffer], { type: 'image/png' }), { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'pixelated' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return pngDataUrl(new Uint8Array(await blob.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}
