/**
 * What a platform offers the clipboard facade: PNG images on the system clipboard and reports
 * of whether it holds one.
 */
export interface ClipboardPlatform {
  /** Whether the clipboard holds an image now. */
  hasImage(): Promise<boolean>;
  /** The clipboard's PNG bytes, or undefined when it holds no image. */
  getImage(): Promise<Uint8Array | undefined>;
  putImage(png: Uint8Array): Promise<void>;
  /** Calls back with every report of the platform; answers a function that stops the reports. */
  onHasImage(listener: (hasImage: boolean) => void): () => void;
}
