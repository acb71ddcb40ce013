// What browser tests may call on the editor harness page.

/** One layer of a document a test sets up; top layer first, as documents list them. */
export interface HarnessLayer {
  readonly name: string;
  readonly visible?: boolean;
  readonly opacity?: number;
  /** A blend mode's name: normal, multiply, overlay, ... */
  readonly blendMode?: string;
  /** Every pixel's colour as [r, g, b, a]; transparent when absent. */
  readonly fill?: readonly [number, number, number, number];
  /** The fill of each frame, where it differs from `fill`. */
  readonly frameFills?: readonly (readonly [number, number, number, number] | undefined)[];
  /**
   * With "squares", the fill covers every fifth square of 8 × 8 pixels only, its green shaded by
   * the row (many colours, as a drawing's runs have), and the rest is transparent.
   */
  readonly pattern?: 'squares';
  /** The frames each image covers, in order; one frame each when absent. */
  readonly runLengths?: readonly number[];
}

export interface EditorHarness {
  /** One frame of 100 ms unless `frameDurations` (milliseconds) lists the frames. */
  readonly createDocument: (width: number, height: number, layers: readonly HarnessLayer[], frameDurations?: readonly number[]) => Promise<string>;
  /** The names of the analytics events logged so far. */
  readonly analyticsEvents: () => readonly string[];
  /** What the platform reports as free space from now on; undefined when it cannot tell. */
  readonly setFreeSpace: (bytes: number | undefined) => void;
  /** Hands palette file text to the application root's import, as opening a palette file does. */
  readonly importPalette: (text: string) => void;
}

declare global {
  interface Window {
    __editorHarness?: EditorHarness;
  }
}
