import type { Subscription } from 'rxjs';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { reportEngineError } from '../error_reporting/engine_error';
import { calculateDownscaleDimensions } from '../util/image_util';
import type { PlatformClipboard } from './platform_clipboard';
import type { ClipboardOutputAdapter } from './clipboard_output_adapter';

/**
 * Follows whether the system clipboard holds an image and reads it as soon as it does, so the
 * paste button can show it and a paste needs no platform call.
 */
export class ClipboardService {
  #pastable: PlatformImage | undefined;
  /** Numbers the clipboard reports; a read that ends after a newer report is dropped. */
  #report = 0;
  readonly #subscription: Subscription;

  constructor(
    private readonly clipboard: PlatformClipboard,
    private readonly output: ClipboardOutputAdapter,
    private readonly imageOperator: PlatformImageOperator,
  ) {
    output.noPastable();
    this.#subscription = clipboard.hasImageStream.subscribe({
      next: (hasImage) => void this.#update(hasImage),
      error: (error: unknown) => reportEngineError(error),
    });
  }

  copy(image: PlatformImage): Promise<void> {
    return this.clipboard.putImage(image);
  }

  paste(): void {
    if (this.#pastable !== undefined) this.output.pasteRequest(this.#pastable);
  }

  dispose(): void {
    this.#subscription.unsubscribe();
  }

  async #update(hasImage: boolean): Promise<void> {
    const report = ++this.#report;
    if (!hasImage) {
      this.#pastable = undefined;
      this.output.noPastable();
      return;
    }
    let image: PlatformImage | undefined;
    try {
      image = await this.#readImage();
    } catch (error) {
      reportEngineError(error);
      image = undefined;
    }
    // A newer report has spoken since this read began: its answer, not this one, is the clipboard's.
    if (report !== this.#report) return;
    this.#pastable = image;
    this.output.pastable(image);
  }

  /** The clipboard's image, scaled down as an import is when a side is over 1024. */
  async #readImage(): Promise<PlatformImage | undefined> {
    const image = await this.clipboard.getImage();
    if (image === undefined) return undefined;
    const fitted = calculateDownscaleDimensions(image.size);
    if (fitted.width === image.size.width && fitted.height === image.size.height) return image;
    return this.imageOperator.scale(image, fitted.width, fitted.height);
  }
}
