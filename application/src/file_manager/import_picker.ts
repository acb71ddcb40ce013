export type ImportSource = 'filesystem' | 'gallery';

export class PhotoAccessDeniedException extends Error {
  constructor() {
    super('Access to the photo gallery was denied');
    this.name = 'PhotoAccessDeniedException';
  }
}

/** The largest width and height of a picture from the gallery; a larger one arrives scaled down to fit. */
export const galleryMaxSide = 1024;

/**
 * Asks the user for one file and answers its bytes, or nothing when the user chose nothing. The
 * gallery takes images only, and answers a larger one scaled down to fit 1024 × 1024; the file
 * system any file as it is, whose type the decoders judge later.
 */
export class ImportPicker {
  #picking = false;

  async pickFrom(source: ImportSource): Promise<Uint8Array | undefined> {
    // A second pick while one runs answers nothing, as the platform pickers do.
    if (this.#picking) return undefined;
    this.#picking = true;
    try {
      const file = await chooseFile(source === 'gallery' ? 'image/*' : '');
      if (file === undefined) return undefined;
      const bytes = new Uint8Array(await file.arrayBuffer());
      return source === 'gallery' ? await fitInto(bytes, galleryMaxSide) : bytes;
    } finally {
      this.#picking = false;
    }
  }
}

export const importPicker = new ImportPicker();

/**
 * The picture scaled down to fit `side` × `side` with its proportions kept, as a PNG; the bytes
 * as they are when it already fits, when it may be animated (scaling would keep one frame, and
 * the import fits every frame the same way) or when the browser cannot read it. The browser
 * decodes and encodes off the page's thread.
 */
export async function fitInto(bytes: Uint8Array, side: number): Promise<Uint8Array> {
  if (mayBeAnimated(bytes)) return bytes;
  try {
    return (await scaledToFit(bytes, side)) ?? bytes;
  } catch {
    // A browser that cannot read or scale it leaves it to the decoders, which scale what they read.
    return bytes;
  }
}

/** The picture scaled down to fit, or nothing when it already fits. */
async function scaledToFit(bytes: Uint8Array, side: number): Promise<Uint8Array | undefined> {
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { colorSpaceConversion: 'none' });
  try {
    const { width, height } = picture;
    if (width <= side && height <= side) return undefined;
    // The sides the import itself would scale the picture to.
    const factor = side / Math.max(width, height);
    const targetWidth = Math.max(1, Math.trunc(width * factor));
    const targetHeight = Math.max(1, Math.trunc(height * factor));
    const scaled = await createImageBitmap(picture, { resizeWidth: targetWidth, resizeHeight: targetHeight, resizeQuality: 'high' });
    try {
      const canvas = new OffscreenCanvas(targetWidth, targetHeight);
      const context = canvas.getContext('2d');
      if (context === null) return undefined;
      context.drawImage(scaled, 0, 0);
      return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    } finally {
      scaled.close();
    }
  } finally {
    picture.close();
  }
}

/** GIFs, animated PNGs and WebPs with the animation flag. */
function mayBeAnimated(bytes: Uint8Array): boolean {
  const ascii = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'GIF8') return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return ascii(12, 16) === 'VP8X' && bytes.length > 20 && (bytes[20] & 0x02) !== 0;
  if (bytes.length < 8 || bytes[0] !== 0x89 || ascii(1, 4) !== 'PNG') return false;
  // An animated PNG names its animation before the first image data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let offset = 8; offset + 8 <= bytes.length; ) {
    const type = ascii(offset + 4, offset + 8);
    if (type === 'acTL') return true;
    if (type === 'IDAT') return false;
    offset += 12 + view.getUint32(offset);
  }
  return false;
}

function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.style.display = 'none';
    input.dataset.testid = 'import-file-input';
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
