import { Observable } from 'rxjs';
import type { PlatformPaletteImportExporter } from '@verant/engine';
import { safePaletteFileName } from './palette_file_name';

/** The browser's ways to pick a file and to keep one. */
export interface BrowserFileAccess {
  /** The file the user picks, or undefined when the picker is dismissed. */
  pickFile(): Promise<File | undefined>;
  /** Keeps the bytes under the name; the location the user can find them at, or undefined when cancelled. */
  saveFile(bytes: Uint8Array, filename: string): Promise<string | undefined>;
}

/** The chunks of a file, as the engine reads palette files. */
export function fileChunks(file: Blob): Observable<Uint8Array> {
  return new Observable<Uint8Array>((subscriber) => {
    const reader = file.stream().getReader();
    let cancelled = false;
    const pump = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (cancelled) return;
        if (done) break;
        subscriber.next(value);
      }
      subscriber.complete();
    };
    pump().catch((error: unknown) => subscriber.error(error));
    return () => {
      cancelled = true;
      reader.cancel().catch(() => undefined);
    };
  });
}

/** Palette files in the browser: picked through a file input, kept through a download. */
export class HostPaletteImportExporter implements PlatformPaletteImportExporter {
  constructor(private readonly access: BrowserFileAccess = browserFileAccess()) {}

  async import(): Promise<Observable<Uint8Array> | undefined> {
    const file = await this.access.pickFile();
    return file === undefined ? undefined : fileChunks(file);
  }

  export(bytes: Uint8Array, filename: string): Promise<string | undefined> {
    return this.access.saveFile(bytes, safePaletteFileName(filename));
  }
}

/** A file input for picking, an anchor download for keeping. */
export function browserFileAccess(doc: Document = document): BrowserFileAccess {
  return {
    pickFile: () =>
      new Promise<File | undefined>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        doc.body.append(input);
        input.click();
      }),
    saveFile: (bytes, filename) => {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
      const anchor = doc.createElement('a');
      anchor.href = url;
      anchor.download = filename;
      anchor.style.display = 'none';
      doc.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The download has taken its copy once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      // A download lands in the browser's download folder under this name.
      return Promise.resolve(filename);
    },
  };
}
