import { type PlatformClipboard, PlatformImage } from '@verant/engine';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { reportError } from '../error_reporting/error_reporting';

/** The parts of the browser the clipboard binding uses, so tests can stand in for them. */
export interface ClipboardEnvironment {
  readonly clipboard: Pick<Clipboard, 'read' | 'write'> | null;
  /** 'granted', 'denied' or 'prompt'; null when the browser cannot say. */
  readPermission(): Promise<PermissionState | null>;
  /** Calls back whenever the clipboard may have changed (the window regains focus, a copy happens). */
  onMaybeChanged(listener: () => void): () => void;
  makeItem(type: string, blob: Blob): ClipboardItem;
}

function browserEnvironment(): ClipboardEnvironment {
  return {
    clipboard: typeof navigator === 'undefined' || navigator.clipboard === undefined ? null : navigator.clipboard,
    readPermission: async () => {
      try {
        return (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
      } catch {
        return null;
      }
    },
    onMaybeChanged: (listener) => {
      window.addEventListener('focus', listener);
      document.addEventListener('copy', listener);
      return () => {
        window.removeEventListener('focus', listener);
        document.removeEventListener('copy', listener);
      };
    },
    makeItem: (type, blob) => new ClipboardItem({ [type]: blob }),
  };
}

const pngType = 'image/png';

/**
 * Images on the system clipboard through the browser's asynchronous Clipboard API. Whether an
 * image is there is only looked at without asking the user: while reading still needs their
 * consent, pasting stays offered and the browser asks when it is used.
 */
export class HostClipboard implements PlatformClipboard {
  readonly #environment: ClipboardEnvironment;
  readonly #hasImage = new BehaviorSubject<boolean | null>(null);
  readonly #stopWatching: () => void;

  constructor(environment: ClipboardEnvironment = browserEnvironment()) {
    this.#environment = environment;
    this.#stopWatching = environment.onMaybeChanged(() => void this.refresh());
    void this.refresh();
  }

  get hasImageStream(): Observable<boolean> {
    return new Observable<boolean>((subscriber) =>
      this.#hasImage.pipe(distinctUntilChanged()).subscribe((value) => {
        if (value !== null) subscriber.next(value);
      }),
    );
  }

  /** Looks again whether the clipboard holds an image. */
  async refresh(): Promise<void> {
    this.#hasImage.next(await this.#lookForImage());
  }

  async #lookForImage(): Promise<boolean> {
    const clipboard = this.#environment.clipboard;
    if (clipboard === null) return false;
    const permission = await this.#environment.readPermission();
    if (permission === 'denied') return false;
    if (permission !== 'granted') return true;
    try {
      const items = await clipboard.read();
      return items.some((item) => item.types.includes(pngType));
    } catch {
      return false;
    }
  }

  async getImage(): Promise<PlatformImage | undefined> {
    const clipboard = this.#environment.clipboard;
    if (clipboard === null) return undefined;
    try {
      const items = await clipboard.read();
      const item = items.find((candidate) => candidate.types.includes(pngType));
      if (item === undefined) return undefined;
      const bytes = new Uint8Array(await (await item.getType(pngType)).arrayBuffer());
      return await (await import('./clipboard_png')).imageFromClipboardPng(bytes);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) await reportError(error);
      return undefined;
    }
  }

  async putImage(image: PlatformImage): Promise<void> {
    const clipboard = this.#environment.clipboard;
    if (clipboard === null) throw new Error('This browser gives no access to the clipboard');
    const png = await image.toPng();
    await clipboard.write([this.#environment.makeItem(pngType, new Blob([png.slice().buffer], { type: pngType }))]);
    this.#hasImage.next(true);
  }

  async dispose(): Promise<void> {
    this.#stopWatching();
    this.#hasImage.complete();
  }
}
