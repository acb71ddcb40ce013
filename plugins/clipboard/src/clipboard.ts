/*
 * Passes the platform's image reports through one shared subject and asks the platform afresh on
 * each subscription, so a late subscriber also gets an answer.
 */
import { Observable, Subject } from 'rxjs';
import type { ClipboardPlatform } from './clipboard_platform';

/**
 * The clipboard facade: the platform's reports as one stream, whose every new first listener
 * first hears the current answer.
 */
export class Clipboard {
  readonly #reports = new Subject<boolean>();
  readonly #stop: () => void;

  constructor(private readonly platform: ClipboardPlatform) {
    this.#stop = platform.onHasImage((hasImage) => this.#reports.next(hasImage));
  }

  get hasImageStream(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      // Subscribed before asking, so a report that comes while the answer is pending still gets
      // through. An answer after unsubscribing is dropped, as the subscriber is closed.
      const reports = this.#reports.subscribe(subscriber);
      this.platform.hasImage().then(
        (hasImage) => subscriber.next(hasImage),
        () => subscriber.next(false),
      );
      return reports;
    });
  }

  getImage(): Promise<Uint8Array | undefined> {
    return this.platform.getImage();
  }

  putImage(png: Uint8Array): Promise<void> {
    return this.platform.putImage(png);
  }

  dispose(): void {
    this.#stop();
    this.#reports.complete();
  }
}
