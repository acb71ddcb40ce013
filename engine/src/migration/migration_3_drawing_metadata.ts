import type { DateTime } from '../core/model/date_time';
import { listEquals } from '../core/model/value_equality';
import { formatDouble, formatFields } from '../core/model/value_format';

/** A size as format 3 stores it: doubles. */
export class MigrationDim {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MigrationDim && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return formatFields('MigrationDim', { width: formatDouble(this.width), height: formatDouble(this.height) });
  }

  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class MigrationLayerMetadata {
  constructor(
    readonly name: string,
    readonly visible: boolean,
    readonly filename: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MigrationLayerMetadata && other.name === this.name && other.visible === this.visible && other.filename === this.filename;
  }

  toString(): string {
    return formatFields('MigrationLayerMetadata', { name: this.name, visible: this.visible, filename: this.filename });
  }

  toJson(): { name: string; visible: boolean; filename: string } {
    return { name: this.name, visible: this.visible, filename: this.filename };
  }
}

export class MigrationFrameMetadata {
  constructor(
    readonly size: MigrationDim,
    readonly layers: readonly MigrationLayerMetadata[],
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MigrationFrameMetadata && other.size.equals(this.size) && listEquals(other.layers, this.layers);
  }

  toString(): string {
    return formatFields('MigrationFrameMetadata', { size: this.size, layers: this.layers });
  }

  toJson(): { size: ReturnType<MigrationDim['toJson']>; layers: ReturnType<MigrationLayerMetadata['toJson']>[] } {
    return { size: this.size.toJson(), layers: this.layers.map((layer) => layer.toJson()) };
  }
}

/** The description of a format-3 drawing, "contents.json" of its folder. */
export class Migration3DrawingMetadata {
  readonly version = '3';
  readonly previewFilename = 'preview.png';
  readonly animatedPreviewFilename = 'preview.apng';

  constructor(
    readonly id: string,
    readonly drawingName: string,
    readonly lastModified: DateTime,
    readonly size: MigrationDim,
    readonly frames: readonly MigrationFrameMetadata[],
  ) {}

  copyWith(changes: { size?: MigrationDim; frames?: readonly MigrationFrameMetadata[] }): Migration3DrawingMetadata {
    return new Migration3DrawingMetadata(this.id, this.drawingName, this.lastModified, changes.size ?? this.size, changes.frames ?? this.frames);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Migration3DrawingMetadata &&
      other.id === this.id &&
      other.drawingName === this.drawingName &&
      other.lastModified.equals(this.lastModified) &&
      other.size.equals(this.size) &&
      listEquals(other.frames, this.frames)
    );
  }

  toString(): string {
    return formatFields('Migration3DrawingMetadata', {
      version: this.version,
      id: this.id,
      drawingName: this.drawingName,
      lastModified: this.lastModified.toIsoString(),
      size: this.size,
      previewFilename: this.previewFilename,
      animatedPreviewFilename: this.animatedPreviewFilename,
      frames: this.frames,
    });
  }

  /**
   * Compact JSON, keys in field order, sizes with a fraction ("64.0") as format 3 wrote them.
   * JSON.stringify drops the fraction of a whole number, so sizes go through a placeholder.
   */
  toJsonText(): string {
    const sizes: string[] = [];
    const size = (dim: MigrationDim) => {
      sizes.push(`{"width":${formatDouble(dim.width)},"height":${formatDouble(dim.height)}}`);
      return `\u0000${sizes.length - 1}\u0000`;
    };
    const json = {
      version: this.version,
      id: this.id,
      drawingName: this.drawingName,
      lastModified: this.lastModified.toIsoString(),
      size: size(this.size),
      previewFilename: this.previewFilename,
      animatedPreviewFilename: this.animatedPreviewFilename,
      frames: this.frames.map((frame) => ({ size: size(frame.size), layers: frame.layers.map((layer) => layer.toJson()) })),
    };
    return JSON.stringify(json).replace(/"\\u0000(\d+)\\u0000"/g, (_, i: string) => sizes[Number(i)]);
  }
}
