import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlatformImage, PlatformClipboard } from '@verant/engine';

/** A clipboard of the harness page only: it keeps the last image put on it, so copy and paste meet. */
export class MemoryClipboard implements PlatformClipboard {
  #image: PlatformImage | undefined;
  readonly #hasImage = new BehaviorSubject<boolean>(false);

  get hasImageStream(): Observable<boolean> {
    return this.#hasImage.asObservable();
  }

  async getImage(): Promise<PlatformImage | undefined> {
    return this.#image;
  }

  async putImage(image: PlatformImage): Promise<void> {
    this.#image = image;
    this.#hasImage.next(true);
  }

  async dispose(): Promise<void> {
    this.#hasImage.complete();
  }
}
