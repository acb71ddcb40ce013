import { PlatformImage } from '../image/platform_image';
import type { PlatformDrawer } from '../image/platform_drawer';
import type { PlatformImageOperator } from '../image/platform_image_operator';
import type { PlatformPath } from '../image/platform_path';
import { BlendOptions } from '../model/blend_options';
import type { Document } from '../model/document';
import type { Selection } from '../model/selection';
import { colorAt } from './color_at';
import { ImageDataPaintDetails, ImagePaintDetails, wordsOf, type PaintDetails } from './paint_details';
import type { Phase } from './phase';
import type { PointerEvent } from './pointer_event';
import type { ToolOptions } from './tool_options';
import type { ToolResult } from './tool_result';
import { rasterImages } from '../../raster/images';

/**
 * A drawing tool: receives the pointer events of one stroke, keeps what it needs between them,
 * reads its paint details from the working document and paints onto a drawer. `R` is the kind
 * of result it yields and `D` the details it reads.
 */
export abstract class Tool<R extends ToolResult = ToolResult, D extends PaintDetails = PaintDetails> {
  /** The latest paint details, set by the drawing service. */
  details: D | undefined;

  /** The result variant this tool yields, for routing without a type test. */
  abstract readonly resultKind: R['kind'];

  /** The name the toolbox and logs show. */
  abstract readonly name: string;

  abstract executeStart(event: PointerEvent): void;

  abstract executeUpdate(event: PointerEvent): void;

  abstract executeEnd(event: PointerEvent): void;

  abstract reset(): void;

  /** Undefined keeps the previous details. */
  abstract onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    imageOperator: PlatformImageOperator,
  ): Promise<D | undefined>;

  /** True when something was painted that should be completed into an image. */
  abstract paint(drawer: PlatformDrawer, options: ToolOptions, phase: Phase): boolean;

  /**
   * Reads what the tool needs of the document before a gesture's first paint; the drawing
   * service awaits it after each start. Most tools read their details eagerly and need nothing.
   */
  async prepare(): Promise<void> {}

  /** The outline the tool currently describes. */
  get simpleGeometry(): PlatformPath | undefined {
    return undefined;
  }

  /** The final outline after the gesture. */
  async createComplexGeometry(): Promise<PlatformPath | undefined> {
    return this.simpleGeometry;
  }

  colorAt(pixels: Uint32Array, x: number, y: number, width: number, height: number) {
    return colorAt(pixels, x, y, width, height);
  }

  toString(): string {
    return this.name;
  }
}

/** The decompressed image of the selected layer's run at the selected frame. */
export function activeImageOf(document: Document, selection: Selection): PlatformImage {
  const layer = document.layers[selection.layer];
  if (layer === undefined) throw new RangeError(`No layer ${selection.layer} in the document`);
  return layer.runAt(selection.frame).image.image;
}

/** What the user sees at the selected frame: the visible layers composited. */
export async function compositedImageDataOnGeneratePaintDetails(
  document: Document,
  selection: Selection,
  imageOperator: PlatformImageOperator,
): Promise<ImageDataPaintDetails> {
  const visible = document.layers.filter((layer) => layer.visible);
  const image =
    visible.length === 0
      ? await rasterImages.createImage(document.size)
      : await imageOperator.composite(
          visible.map((layer) => ({
            image: layer.runAt(selection.frame).image,
            options: new BlendOptions(layer.opacity, layer.blendMode),
          })),
        );
  return new ImageDataPaintDetails(image, wordsOf(await image.toRawBytes()));
}

export async function imageDataOnGeneratePaintDetails(
  document: Document,
  selection: Selection,
): Promise<ImageDataPaintDetails> {
  const image = activeImageOf(document, selection);
  return new ImageDataPaintDetails(image, wordsOf(await image.toRawBytes()));
}

export async function imageOnGeneratePaintDetails(document: Document, selection: Selection): Promise<ImagePaintDetails> {
  activeImageOf(document, selection);
  return new ImagePaintDetails();
}
