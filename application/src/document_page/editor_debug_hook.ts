import type { ToolOptionsFields, DrawingSession } from '@verant/engine';
import type { Platform } from '../app/platform';

/** Options a test may set, with the colour as [a, r, g, b]. */
export type DebugToolOptions = Partial<Omit<ToolOptionsFields, 'color'>> & { readonly argb?: readonly [number, number, number, number] };

/**
 * What browser tests and benchmarks read of the editor, installed as `window.__verantDebug`
 * in development and test builds only. Pixels come from the engine and the host raster, not
 * from the screen.
 */
export interface EditorDebugHook {
  readonly session: () => DrawingSession | undefined;
  /** The raw RGBA bytes of a layer's image at the selected frame (layer 0 is the top layer). */
  readonly layerBytes: (layer: number) => Promise<number[]>;
  /** The RGBA of chosen pixels of a layer's image at the selected frame, without copying the whole image. */
  readonly layerPixels: (layer: number, pixels: readonly (readonly [number, number])[]) => Promise<number[][]>;
  /** Whether the working document has changed since it was loaded or last saved. */
  readonly unsaved: () => boolean;
  /** The composited pixels the canvas currently shows. */
  readonly displayedBytes: () => number[];
  readonly framesPainted: () => number;
  /** performance.now() of the latest canvas uploads, oldest first. */
  readonly uploadTimes: () => number[];
  readonly viewport: () => { left: number; top: number; width: number; height: number } | undefined;
  readonly canUndo: () => boolean;
  readonly canRedo: () => boolean;
  readonly setToolOptions: (options: DebugToolOptions) => void;
  /** Makes the toolbox's tool of that name (Pen, Eraser, ...) current. */
  readonly selectTool: (name: string) => void;
  /** The engine's own pen drawing of `pixels` over a layer's current image, as raw RGBA bytes. */
  readonly drawWithPen: (layer: number, pixels: readonly (readonly [number, number])[]) => Promise<number[]>;
  /**
   * Exports a drawing as stored, through the library, with the encoder of that extension from
   * the export sheet's list for `platform`; answers how the export ended.
   */
  readonly exportDrawing: (id: string, platform: Platform, extension: string) => Promise<{ kind: string; uri?: string }>;
  /** How many run images the timeline's cells have decoded in this page. */
  readonly cellImageDecodes: () => number;
}

declare global {
  interface Window {
    __verantDebug?: EditorDebugHook;
  }
}
