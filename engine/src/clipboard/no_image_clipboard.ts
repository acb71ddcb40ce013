import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformClipboard } from './platform_clipboard';

/**
 * A clipboard that never holds an image: for hosts without clipboard access and for tests.
 * Images put on it are dropped.
 */
export class NoImageClipboard implements PlatformClipboard {
  readonly #hasImage = new BehaviorSubject<boolean>(false);

  get hasImageStream(): Observable<boolean> {
    return this.#hasImage.asObservable();
  }

  async getImage(): Promise<PlatformImage | undefined> {
    return undefined;
  }

  async putImage(_image: PlatformImage): Promise<void> {}

  async dispose(): Promise<void> {
    this.#hasImage.complete();
  }
}
