/*
 * Reduces a full layer to what a document listing needs: name, visibility, opacity and blend mode
 * carry over, while each run keeps its length and drops its image.
 */
import type { BlendMode } from './blend_mode';
import type { Layer } from './layer';
import { RunMetadata } from './run_metadata';
import { field, Value, type FieldsOf } from './value';

/**
 * This order is also the constructor's argument order, so `fromLayer` must pass its values in the
 * same sequence.
 */
const layerMetadataFields = [
  ['name', field<string>()],
  ['visible', field<boolean>()],
  ['opacity', field<number>()],
  ['blendMode', field<BlendMode>()],
  ['runs', field<readonly RunMetadata[]>()],
] as const;

export type LayerMetadataFields = FieldsOf<typeof layerMetadataFields>;

/** A layer of a listed document, without its id and images. */
export class LayerMetadata extends Value('LayerMetadata', layerMetadataFields) {
  static fromLayer(layer: Layer): LayerMetadata {
    return new LayerMetadata(
      layer.name,
      layer.visible,
      layer.opacity,
      layer.blendMode,
      layer.runs.map((run) => new RunMetadata(run.length)),
    );
  }
}
