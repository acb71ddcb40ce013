import type { Rectangle } from '@verant/engine/core/image/rectangle';
import type { Duration } from '@verant/engine/core/model/duration';
import { ExporterResult } from '@verant/engine/core/platform/exporter_result';
import type { PlatformImportExporter } from '@verant/engine/core/platform/platform_import_exporter';
import type { MediaType } from '@verant/engine/export/media_type';
import { safeFileName } from './safe_file_name';

/**
 * Exports in a browser: a download of the file, and the share sheet where the browser has one
 * (falling back to the download). A browser keeps no lost import across reloads.
 */
export class WebImportExporter implements PlatformImportExporter {
  async export(_title: string, filename: string, mimeType: string, _mediaType: MediaType, _duration: Duration, _width: number, _height: number, bytes: Uint8Array): Promise<ExporterResult> {
    try {
      const name = safeFileName(filename);
      download(name, mimeType, bytes);
      return ExporterResult.success(name);
    } catch {
      return ExporterResult.failure();
    }
  }

  async share(title: string, filename: string, mimeType: string, bytes: Uint8Array, _origin?: Rectangle): Promise<void> {
    const name = safeFileName(filename);
    const file = new File([bytes.slice().buffer], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ title, files: [file] });
        return;
      } catch (error) {
        // The user closing the share sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    }
    download(name, mimeType, bytes);
  }

  async retrieveLostImportFile(): Promise<Uint8Array | undefined> {
    return undefined;
  }
}

function download(filename: string, mimeType: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
