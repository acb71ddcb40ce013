import { map, merge, scan, filter, type Observable } from 'rxjs';
import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import { BlendOptions } from '../core/model/blend_options';
import { Document } from '../core/model/document';
import { Run } from '../core/model/run';
import { PaintingOrderImage } from '../canvas/painting_order_image';
import type { DocumentAndSelection } from '../drawing/drawing_feature';

/** A working document together with the image that is shown for its selected layer and frame. */
export interface WorkingImageView {
  readonly documentSelection: DocumentAndSelection;
  /** The active run's own image, or the floating working image of a selection in progress. */
  readonly image: CompressibleImage;
}

function activeRunImage({ document, selection }: DocumentAndSelection): CompressibleImage {
  const layer = document.layers[selection.layer];
  if (layer === undefined) throw new RangeError(`No layer ${selection.layer} in the document`);
  return layer.runAt(selection.frame).image;
}

type ViewEvent =
  | { readonly kind: 'document'; readonly documentSelection: DocumentAndSelection }
  | { readonly kind: 'image'; readonly image: PlatformImage };

/**
 * Pairs each working document with its own active image, and each later working image with
 * the document it floats over. A new document never meets the working image of the document
 * before it, so a layer or frame switch cannot show one layer's image in another's place.
 */
export function workingImageViews(
  documents: Observable<DocumentAndSelection>,
  workingImages: Observable<PlatformImage>,
): Observable<WorkingImageView> {
  return merge(
    documents.pipe(map((documentSelection): ViewEvent => ({ kind: 'document', documentSelection }))),
    workingImages.pipe(map((image): ViewEvent => ({ kind: 'image', image }))),
  ).pipe(
    scan<ViewEvent, WorkingImageView | undefined>((view, event) => {
      switch (event.kind) {
        case 'document':
          return { documentSelection: event.documentSelection, image: activeRunImage(event.documentSelection) };
        case 'image':
          // A working image before any document has nothing to float over.
          return view === undefined
            ? undefined
            : { documentSelection: view.documentSelection, image: CompressibleImage.decompressed(event.image) };
        default: {
          const unreachable: never = event;
          return unreachable;
        }
      }
    }, undefined),
    filter((view): view is WorkingImageView => view !== undefined),
  );
}

/**
 * The document in which the selected layer's run at the selected frame holds the view's image;
 * the document itself when that is already its own image.
 */
export function documentWithWorkingImage(view: WorkingImageView): Document {
  const { document, selection } = view.documentSelection;
  const layer = document.layers[selection.layer];
  if (layer === undefined) return document;
  const runIndex = layer.runIndexAt(selection.frame);
  const run = layer.runs[runIndex];
  if (run.image === view.image || run.image.equals(view.image)) return document;
  const runs = [...layer.runs];
  runs[runIndex] = new Run(run.length, view.image);
  const layers = [...document.layers];
  layers[selection.layer] = layer.copyWith({ runs });
  return new Document(document.name, document.frames, layers);
}

/** Every layer's image at the selected frame with its blending, bottom layer first. */
export function paintingOrderImages(view: WorkingImageView): PaintingOrderImage[] {
  const document = documentWithWorkingImage(view);
  const frame = view.documentSelection.selection.frame;
  return document.layers
    .map((layer) => new PaintingOrderImage(layer.runAt(frame).image, new BlendOptions(layer.opacity, layer.blendMode), layer.visible))
    .reverse();
}
