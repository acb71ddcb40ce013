import type { Observable } from 'rxjs';
import type { PlatformImage } from '../core/image/platform_image';

/** The system clipboard, for images. One instance serves the whole application. */
export interface PlatformClipboard {
  /**
   * Whether the clipboard holds an image: the current answer to a first listener, then every
   * change the platform reports.
   */
  readonly hasImageStream: Observable<boolean>;
  /** The clipboard's image, or undefined when it holds none or it cannot be read. */
  getImage(): Promise<PlatformImage | undefined>;
  /** Replaces the clipboard's content with the image; completes once it is there. */
  putImage(image: PlatformImage): Promise<void>;
  dispose(): Promise<void>;
}
