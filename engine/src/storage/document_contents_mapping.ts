/*
 * Converts between a document's metadata and the model of contents.json in both directions, and
 * fixes the file names used inside a document folder. Times are stored as microseconds, frame
 * durations as milliseconds and blend modes as indexes, and the reading functions undo each of
 * these. The description holds no run file names: they follow from the positions of layer and run,
 * so the order of both lists ties a picture to its place.
 */
import { BlendMode } from '../core/model/blend_mode';
import { DateTime } from '../core/model/date_time';
import { Dim } from '../core/model/dim';
import { DocumentMetadata } from '../core/model/document_metadata';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { LayerMetadata } from '../core/model/layer_metadata';
import { RunMetadata } from '../core/model/run_metadata';
import { Tag } from '../core/model/tag';
import { SerializedDim } from './serialized_dim';
import { SerializedDocument } from './serialized_document';
import { SerializedDocumentContents } from './serialized_document_contents';
import { SerializedFrame } from './serialized_frame';
import { SerializedLayer } from './serialized_layer';
import { SerializedRun } from './serialized_run';

export const contentsFileName = 'contents.json';
export const previewFileName = 'preview.png';
export const animatedPreviewFileName = 'preview.apng';
export const formatVersion = '4';

/**
 * Both numbers are zero-based positions, so the second run of the first layer is layer0_run1.png.
 * Moving or inserting a run changes the names of the runs after it.
 */
export function runFileName(layer: number, run: number): string {
  return `layer${layer}_run${run}.png`;
}

/** The model of "contents.json" for a document's metadata. */
export function contentsFromMetadata(metadata: DocumentMetadata): SerializedDocumentContents {
  // The size is cut to whole numbers, and adding 0 turns a negative zero from Math.trunc into
  // plain 0. A document in no folder has null here, where the metadata has undefined.
  return new SerializedDocumentContents(
    formatVersion,
    metadata.id,
    metadata.lastModified.microsecondsSinceEpoch,
    metadata.folderId ?? null,
    previewFileName,
    animatedPreviewFileName,
    new SerializedDocument(
      metadata.name,
      new SerializedDim(Math.trunc(metadata.size.width) + 0, Math.trunc(metadata.size.height) + 0),
      [],
      metadata.frames.map((frame) => new SerializedFrame(frame.duration.inMilliseconds)),
      metadata.layers.map(
        (layer) =>
          new SerializedLayer(
            layer.name,
            layer.visible,
            layer.opacity,
            layer.blendMode.index,
            layer.runs.map((run) => new SerializedRun(run.length)),
          ),
      ),
    ),
  );
}

export function framesFromContents(contents: SerializedDocumentContents): Frame[] {
  return contents.document.frames.map((frame) => new Frame(Duration.fromMilliseconds(frame.duration)));
}

export function sizeFromContents(contents: SerializedDocumentContents): Dim {
  return new Dim(contents.document.size.width, contents.document.size.height);
}

/** The listing record of a stored document; the id is the one its description names. */
export function metadataFromContents(contents: SerializedDocumentContents): DocumentMetadata {
  const document = contents.document;
  return new DocumentMetadata(
    contents.id,
    document.name,
    DateTime.fromMicrosecondsSinceEpoch(contents.lastModified),
    sizeFromContents(contents),
    contents.folderId ?? undefined,
    document.tags.map(() => new Tag()),
    framesFromContents(contents),
    document.layers.map(
      (layer) =>
        new LayerMetadata(
          layer.name,
          layer.visible,
          layer.opacity,
          BlendMode.fromIndex(layer.blendMode),
          layer.runs.map((run) => new RunMetadata(run.length)),
        ),
    ),
  );
}

/** Every run file name a description refers to. */
export function runFileNames(contents: SerializedDocumentContents): string[] {
  // Goes layer by layer, then run by run: layers with two runs and one run give layer0_run0.png,
  // layer0_run1.png and layer1_run0.png.
  return contents.document.layers.flatMap((layer, i) => layer.runs.map((_, j) => runFileName(i, j)));
}
