/*
 * Builds small documents from plain layer specs and turns documents back into short strings, so
 * that a test can write a document, read it again and compare the two strings. Each run goes in as
 * an already decompressed solid image, while the way back decompresses each run first and so
 * treats live and stored runs alike. The metadata helper makes the record that a store write takes
 * next to the document itself.
 */
import { CompressibleImage } from '../../core/image/compressible_image';
import { BlendMode } from '../../core/model/blend_mode';
import { DateTime } from '../../core/model/date_time';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { DocumentMetadata } from '../../core/model/document_metadata';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { solidImage } from './fake_raster';

export type Rgba = readonly [number, number, number, number];

/**
 * Run lengths are passed on as given and not checked against the number of frames, so a spec has
 * to make them agree itself. Absent fields become visible, opacity 255 and normal blending.
 */
export interface LayerSpec {
  readonly name: string;
  readonly runs: readonly { readonly length: number; readonly color: Rgba }[];
  readonly visible?: boolean;
  readonly opacity?: number;
  readonly blendMode?: BlendMode;
}

/** A small document whose every run is one colour, so what was stored is easy to recognise. */
export function makeDocument(name: string, layers: readonly LayerSpec[], frameMs: readonly number[], size = new Dim(4, 3)): Document {
  return new Document(
    name,
    frameMs.map((ms) => new Frame(Duration.fromMilliseconds(ms))),
    layers.map(
      (layer, i) =>
        new Layer(
          `layer-${i}`,
          layer.name,
          layer.visible ?? true,
          layer.opacity ?? 255,
          layer.blendMode ?? BlendMode.normal,
          size,
          layer.runs.map((run) => new Run(run.length, CompressibleImage.decompressed(solidImage(size.width, size.height, run.color)))),
        ),
    ),
  );
}

export function metadataOf(document: Document, id: string, lastModifiedMicros: number, folderId?: string): DocumentMetadata {
  // The time is in microseconds, unlike the millisecond clocks that the store fixtures take, so
  // 1_000_000 here is one second after the epoch.
  return DocumentMetadata.fromDocument(document, id, folderId, DateTime.fromMicrosecondsSinceEpoch(lastModifiedMicros));
}

/** What a read document holds, in a form tests can compare: names, lengths and first pixel per run. */
export async function describeDocument(document: Document): Promise<string> {
  const layers: string[] = [];
  for (const layer of document.layers) {
    const runs: string[] = [];
    for (const run of layer.runs) {
      const image = (await run.image.toDecompressed()).image;
      const raw = await image.toRawBytes();
      // Four bytes are one RGBA pixel, which stands for the whole run only because the documents
      // made here use one colour per run. A red run of length 2 gives "2x[255,0,0,255]". A
      // difference in a later pixel, in the layer id or in the image size does not show in the
      // string.
      runs.push(`${run.length}x[${Array.from(raw.slice(0, 4)).join(',')}]`);
    }
    layers.push(`${layer.name}(${layer.visible ? 'visible' : 'hidden'},${layer.opacity},${layer.blendMode.name}): ${runs.join(' ')}`);
  }
  const frames = document.frames.map((frame) => frame.duration.inMilliseconds).join(',');
  return `${document.name} frames ${frames} | ${layers.join(' | ')}`;
}
