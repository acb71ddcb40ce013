/*
 * Checks how the image shown for the selected run is chosen while an edit is in progress. One test
 * feeds a document stream and a working image stream through workingImageViews and records the
 * views; the others build a view by hand and pass it to documentWithWorkingImage or
 * paintingOrderImages. Each test makes a fresh three-layer document and compares images by
 * identity, not by pixels.
 */
import { describe, expect, it } from 'vitest';
import { CompressibleImage } from '../core/image/compressible_image';
import { PlatformImage } from '../core/image/platform_image';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { Selection } from '../core/model/selection';
import { PublishStream } from '../core/streams/publish_stream';
import type { DocumentAndSelection } from '../drawing/drawing_feature';
import { documentWithWorkingImage, paintingOrderImages, workingImageViews, type WorkingImageView } from './working_image_view';
import { rasterImages } from '../raster/images';

const size = new Dim(2, 2);
/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets
 * deliveries made through microtasks finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function image(): Promise<PlatformImage> {
  return rasterImages.createImage(size);
}

/** Layers named by letter, top first; layer "B" has two runs over three frames. */
async function documentOf(): Promise<Document> {
  const frames = [0, 1, 2].map(() => new Frame(Duration.fromMilliseconds(100)));
  // The run lengths of each layer add up to the three frames, so each frame has a run. Each run
  // gets an image object of its own, which lets the identity checks tell runs apart.
  const layer = async (name: string, runLengths: number[], visible = true) =>
    new Layer(
      name,
      name,
      visible,
      name === 'C' ? 128 : 255,
      name === 'C' ? BlendMode.multiply : BlendMode.normal,
      size,
      await Promise.all(runLengths.map(async (length) => new Run(length, CompressibleImage.decompressed(await image())))),
    );
  return new Document('Doc', frames, [await layer('A', [3]), await layer('B', [1, 2], false), await layer('C', [3])]);
}

describe('working image views', () => {
  it('never shows a working image over a document that came after it', async () => {
    const documents = new PublishStream<DocumentAndSelection>();
    const workingImages = new PublishStream<PlatformImage>();
    const views: WorkingImageView[] = [];
    workingImageViews(documents.stream, workingImages.stream).subscribe((view) => views.push(view));
    const document = await documentOf();
    const floating = await image();

    workingImages.add(await image()); // before any document: nothing to float over
    documents.add({ document, selection: new Selection(0, 0, false, false) });
    workingImages.add(floating);
    documents.add({ document, selection: new Selection(1, 2, false, false) });
    await settle();

    // The early working image yields no view, so four events leave three: the first document, the
    // image over it, the second document.
    expect(views.map((view) => [view.documentSelection.selection.layer, view.image.isCompressed])).toEqual([
      [0, false],
      [0, false],
      [1, false],
    ]);
    expect(views[0].image).toBe(document.layers[0].runs[0].image);
    expect(views[1].image.image).toBe(floating);
    // Lengths 1 and 2 cover frame 0 and frames 1 to 2, so frame 2 of layer B lies in its second
    // run.
    expect(views[2].image).toBe(document.layers[1].runs[1].image);
  });

  it('puts the floating image into the selected run only, with its length', async () => {
    const document = await documentOf();
    const floating = CompressibleImage.decompressed(await image());
    const view = { documentSelection: { document, selection: new Selection(1, 2, false, false) }, image: floating };
    const shown = documentWithWorkingImage(view);
    expect(shown.layers[1].runs.map((run) => [run.length, run.image === floating])).toEqual([
      [1, false],
      [2, true],
    ]);
    // Untouched layers are carried over by reference, and the input document keeps its own run.
    expect(shown.layers[0]).toBe(document.layers[0]);
    expect(document.layers[1].runs[1].image).not.toBe(floating);

    // Handing in the run's own image must return the very same document, not an equal copy.
    const own = { documentSelection: view.documentSelection, image: document.layers[1].runs[1].image };
    expect(documentWithWorkingImage(own)).toBe(document);
  });

  it('lists the layers bottom first with their blending and visibility', async () => {
    const document = await documentOf();
    const images = paintingOrderImages({
      documentSelection: { document, selection: new Selection(0, 0, false, false) },
      image: document.layers[0].runs[0].image,
    });
    // Document order is A, B, C from the top, so the list runs C, B, A. Hidden B keeps its place,
    // flagged as not visible.
    expect(images.map((entry) => [entry.options.opacity, entry.options.blendMode, entry.visible])).toEqual([
      [128, BlendMode.multiply, true],
      [255, BlendMode.normal, false],
      [255, BlendMode.normal, true],
    ]);
    expect(images[1].image).toBe(document.layers[1].runs[0].image);
  });
});
