import { type PlatformClipboard, type PlatformImage, type Rectangle, type Duration, ExporterResult, type PlatformImportExporter, type PlatformStorageInfo, type MediaType } from '@verant/engine';
import { Clipboard } from '@verant/clipboard/clipboard';
import type { ClipboardPlatform } from '@verant/clipboard/clipboard_platform';
import type { Observable } from 'rxjs';
import type { HostChannel } from './host_channel';

/** The clipboard channel of the desktop host, as the clipboard facade's platform. */
export class ChannelClipboardPlatform implements ClipboardPlatform {
  constructor(private readonly channel: HostChannel) {}

  hasImage(): Promise<boolean> {
    return this.channel.call<boolean>('clipboard', 'hasImage');
  }

  async getImage(): Promise<Uint8Array | undefined> {
    const bytes = await this.channel.bytes('clipboard', 'getImage');
    return bytes.length === 0 ? undefined : bytes;
  }

  async putImage(png: Uint8Array): Promise<void> {
    await this.channel.call('clipboard', 'putImage', {}, png);
  }

  onHasImage(listener: (hasImage: boolean) => void): () => void {
    const stop = new AbortController();
    this.channel.events('clipboard', 'hasImageEvents', (data) => listener(data === 'true'), stop.signal).catch(() => undefined);
    return () => stop.abort();
  }
}

/** Images on the system clipboard of the desktop, through the host's xclip. */
export class DesktopClipboard implements PlatformClipboard {
  readonly #clipboard: Clipboard;

  constructor(channel: HostChannel) {
    this.#clipboard = new Clipboard(new ChannelClipboardPlatform(channel));
  }

  get hasImageStream(): Observable<boolean> {
    return this.#clipboard.hasImageStream;
  }

  async getImage(): Promise<PlatformImage | undefined> {
    const png = await this.#clipboard.getImage();
    return png === undefined ? undefined : (await import('../clipboard/clipboard_png')).imageFromClipboardPng(png);
  }

  async putImage(image: PlatformImage): Promise<void> {
    await this.#clipboard.putImage(await image.toPng());
  }

  async dispose(): Promise<void> {
    this.#clipboard.dispose();
  }
}

/** Free space of the desktop's documents folder, as df reports it on the host. */
export class DesktopStorageInfo implements PlatformStorageInfo {
  constructor(private readonly channel: HostChannel) {}

  async freeSpace(): Promise<number | undefined> {
    try {
      return (await this.channel.call<number | null>('storage_info', 'getFreeSpace')) ?? undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * Exports on the desktop: files under their export name in the user's Pictures folder, "Pixel
 * Art". The desktop has no share sheet, so a share is kept there under its share name too.
 */
export class DesktopImportExporter implements PlatformImportExporter {
  constructor(private readonly channel: HostChannel) {}

  async export(_title: string, filename: string, _mimeType: string, _mediaType: MediaType, _duration: Duration, _width: number, _height: number, bytes: Uint8Array): Promise<ExporterResult> {
    return this.#save(filename, bytes);
  }

  async share(_title: string, filename: string, _mimeType: string, bytes: Uint8Array, _origin?: Rectangle): Promise<ExporterResult> {
    return this.#save(filename, bytes);
  }

  async retrieveLostImportFile(): Promise<undefined> {
    return undefined;
  }

  async #save(fileName: string, bytes: Uint8Array): Promise<ExporterResult> {
    try {
      const { location } = await this.channel.call<{ location: string }>('export', 'save', { fileName }, bytes);
      return ExporterResult.success(location);
    } catch (error) {
      console.debug(`Export failed: ${String(error)}`);
      return ExporterResult.failure();
    }
  }
}
