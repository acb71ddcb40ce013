import type { BlendMode } from './blend_mode';
import type { Layer } from './layer';
import { RunMetadata } from './run_metadata';
import { hashAll, listEquals } from './value_equality';
import { formatFields } from './value_format';

export interface LayerMetadataFields {
  readonly name: string;
  readonly visible: boolean;
  readonly opacity: number;
  readonly blendMode: BlendMode;
  readonly runs: readonly RunMetadata[];
}

/** A layer of a listed document, without its id and images. */
export class LayerMetadata implements LayerMetadataFields {
  constructor(
    readonly name: string,
    readonly visible: boolean,
    readonly opacity: number,
    readonly blendMode: BlendMode,
    readonly runs: readonly RunMetadata[],
  ) {}

  static fromLayer(layer: Layer): LayerMetadata {
    return new LayerMetadata(
      layer.name,
      layer.visible,
      layer.opacity,
      layer.blendMode,
      layer.runs.map((run) => new RunMetadata(run.length)),
    );
  }

  copyWith(changes: Partial<LayerMetadataFields>): LayerMetadata {
    return new LayerMetadata(
      changes.name ?? this.name,
      changes.visible ?? this.visible,
      changes.opacity ?? this.opacity,
      changes.blendMode ?? this.blendMode,
      changes.runs ?? this.runs,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LayerMetadata &&
      other.name === this.name &&
      other.visible === this.visible &&
      other.opacity === this.opacity &&
      other.blendMode === this.blendMode &&
      listEquals(other.runs, this.runs)
    );
  }

  get hashCode(): number {
    return hashAll('LayerMetadata', this.name, this.visible, this.opacity, this.blendMode, this.runs);
  }

  toString(): string {
    return formatFields('LayerMetadata', {
      name: this.name,
      visible: this.visible,
      opacity: this.opacity,
      blendMode: this.blendMode,
      runs: this.runs,
    });
  }
}
