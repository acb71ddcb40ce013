import { withKnownDecoded } from '../core/image/decoded_images';
import type { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { CompositeItem, PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Dim } from '../core/model/dim';
import { placedImage, type PictureForms, type PicturePlacement } from './save_encode_request';

/** A picture made in the forms asked for: its PNG bytes, its decoded image, or both. */
export interface MadePicture {
  readonly png?: Uint8Array;
  readonly image?: PlatformImage;
}

/**
 * The heavy picture work of a session: the pictures a save encodes (the runs being drawn on and
 * the preview) and the run images of whole-document edits (merged layers, resized canvases).
 * Where the platform has workers it is done there, so it never holds the page's thread for long;
 * every implementation gives the bytes and pixels the in-thread one gives. A picture that cannot
 * be made fails its promise.
 */
export interface PlatformSaveEncoder {
  /** How many pictures it makes at once; a caller with many keeps about that many asked for. */
  readonly parallelism: number;
  /** The PNG of a run's live image: exactly `image.toPng()`. */
  encodeImage(image: PlatformImage): Promise<Uint8Array>;
  /**
   * The preview's PNG: `layers` composited as `PlatformImageOperator.composite` composites them
   * (the first ends on top), or a transparent image of `size` when there are none.
   */
  encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array>;
  /** `layers` (at least one, all of `size`) composited as `encodePreview` composites them, in `forms`. */
  encodeComposite(layers: readonly CompositeItem[], size: Dim, forms: PictureForms): Promise<MadePicture>;
  /** The PNG of `image` stretched and placed in a canvas of new sides (`placedImage`). */
  encodePlaced(image: CompressibleImage, placement: PicturePlacement): Promise<Uint8Array>;
  /**
   * Readies, in the background, everything a large batch of pictures will run on, so the first
   * such batch does not wait for it; resolves when that is done. Never fails.
   */
  warmUp(): Promise<void>;
}

/** Encodes on the caller's thread, with the given operator and image builder. */
export class InThreadSaveEncoder implements PlatformSaveEncoder {
  /** A few at once, so the platform's native deflate of one overlaps the decoding of the next. */
  readonly parallelism = 4;

  constructor(
    private readonly operator: PlatformImageOperator,
    private readonly images: PlatformImageBuilder,
  ) {}

  encodeImage(image: PlatformImage): Promise<Uint8Array> {
    return image.toPng();
  }

  async encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array> {
    if (layers.length === 0) return (await this.images.createImage(size)).toPng();
    return (await this.#composite(layers)).toPng();
  }

  async encodeComposite(layers: readonly CompositeItem[], _size: Dim, forms: PictureForms): Promise<MadePicture> {
    const image = await this.#composite(layers);
    return { ...(forms.png ? { png: await image.toPng() } : {}), ...(forms.pixels ? { image } : {}) };
  }

  async encodePlaced(image: CompressibleImage, placement: PicturePlacement): Promise<Uint8Array> {
    const decoded = (await withKnownDecoded(image).toDecompressed()).image;
    return (await placedImage(this.operator, decoded, placement)).toPng();
  }

  /** The caller's thread is always ready. */
  async warmUp(): Promise<void> {}

  /** The canvas has usually decoded some of these runs already; inflating them again would hold the page. */
  #composite(layers: readonly CompositeItem[]): Promise<PlatformImage> {
    return this.operator.composite(layers.map((layer) => ({ image: withKnownDecoded(layer.image), options: layer.options })));
  }
}
