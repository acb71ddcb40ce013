import type { Observable } from 'rxjs';

/** The platform side of palette files. */
export interface PlatformPaletteImportExporter {
  /** The byte chunks of a file the user picks, or undefined when the user picks nothing. */
  import(): Promise<Observable<Uint8Array> | undefined>;
  /** Writes the file where the user chooses; the written file's location, or undefined. */
  export(bytes: Uint8Array, filename: string): Promise<string | undefined>;
}
