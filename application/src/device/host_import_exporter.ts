import { type Rectangle, type Duration, ExporterResult, type PlatformImportExporter, type MediaType, safeFileName } from '@verant/engine';

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string; types?: { description?: string; accept: Record<string, string[]> }[] }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

/**
 * Exports in a browser: a file the user saves through the save dialog where the browser has
 * one, else a download; shares through the Web Share API where it can share files, else a
 * download. A browser keeps no lost import across reloads, and has no gallery to open.
 */
export class HostImportExporter implements PlatformImportExporter {
  constructor(private readonly host: Window & typeof globalThis = window) {}

  async export(_title: string, filename: string, mimeType: string, _mediaType: MediaType, _duration: Duration, _width: number, _height: number, bytes: Uint8Array): Promise<ExporterResult> {
    const name = safeFileName(filename);
    const picker = (this.host as SaveFilePickerWindow).showSaveFilePicker;
    try {
      if (typeof picker === 'function') {
        const extension = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
        const handle = await picker.call(this.host, {
          suggestedName: name,
          types: extension === '' ? undefined : [{ accept: { [mimeType]: [extension] } }],
        });
        const writable = await handle.createWritable();
        await writable.write(new Blob([bytes.slice().buffer], { type: mimeType }));
        await writable.close();
        return ExporterResult.success(name);
      }
      this.#download(name, mimeType, bytes);
      return ExporterResult.success(name);
    } catch (error) {
      if (isAbort(error)) return ExporterResult.canceled();
      console.debug(`Export failed: ${String(error)}`);
      return ExporterResult.failure();
    }
  }

  async share(title: string, filename: string, mimeType: string, bytes: Uint8Array, _origin?: Rectangle): Promise<ExporterResult> {
    const name = safeFileName(filename);
    const navigator = this.host.navigator;
    try {
      const file = new File([bytes.slice().buffer], name, { type: mimeType });
      if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ title, files: [file] });
        return ExporterResult.success();
      }
      this.#download(name, mimeType, bytes);
      return ExporterResult.success(name);
    } catch (error) {
      if (isAbort(error)) return ExporterResult.canceled();
      console.debug(`Share failed: ${String(error)}`);
      return ExporterResult.failure();
    }
  }

  /** The gallery of a phone; a browser has none, so there is nothing to open. */
  async launchGallery(_uri: string): Promise<void> {}

  async retrieveLostImportFile(): Promise<Uint8Array | undefined> {
    return undefined;
  }

  #download(filename: string, mimeType: string, bytes: Uint8Array): void {
    const document = this.host.document;
    const url = this.host.URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = filename;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    this.host.setTimeout(() => this.host.URL.revokeObjectURL(url), 0);
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
