import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Rectangle } from '../core/image/rectangle';
import { DrawingUndoItem } from '../drawing/drawing_undo_item';
import type { Compressor } from '../undo/compressor';
import { setTimeout } from '../core/platform/runtime';

/** Turns a change of the active image into an undo item and an item back into an image. */
export class DrawingUndoHandler {
  constructor(
    readonly imageOperator: PlatformImageOperator,
    readonly compressor: Compressor,
  ) {}

  /** Undefined when the change left every pixel of the rectangle as it was. */
  async commitDrawing(
    before: PlatformImage,
    after: PlatformImage,
    frame: number,
    layer: number,
    rect: Rectangle | undefined,
  ): Promise<DrawingUndoItem | undefined> {
    const area = rect ?? new Rectangle(0, 0, Math.trunc(before.size.width), Math.trunc(before.size.height));
    const diff = await this.imageOperator.createDiff(before, after, area);
    if (isAllZero(diff)) return undefined;
    // Compressing a large diff takes longer than everything else in a commit; it starts in a
    // later task so that the item, and with it Undo, reaches the user first.
    const compressed = nextTask().then(() => this.compressor.compress(diff));
    return new DrawingUndoItem(frame, layer, compressed, area, diff);
  }

  async handleRevert(item: DrawingUndoItem, image: PlatformImage): Promise<PlatformImage> {
    // An undo right after the stroke need not wait for the compression, nor undo it again.
    const diff = item.uncompressedDiff ?? (await this.compressor.decompress(await item.diff, item.rect.width * item.rect.height * 4));
    return this.imageOperator.applyDiff(image, diff, item.rect);
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Four bytes at a time where the bytes are aligned: a full-canvas diff holds four million. */
function isAllZero(bytes: Uint8Array): boolean {
  let i = 0;
  if (bytes.byteOffset % 4 === 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    for (let w = 0; w < words.length; w++) if (words[w] !== 0) return false;
    i = words.length * 4;
  }
  for (; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}
