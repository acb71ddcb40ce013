import type { DateTime } from '../core/model/date_time';
import { double, field, Value } from '../core/model/value';
import { formatDouble, formatFields } from '../core/model/value_format';

/** A size as format 3 stores it: doubles. */
export class MigrationDim extends Value('MigrationDim', [
  ['width', double],
  ['height', double],
]) {
  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class MigrationLayerMetadata extends Value('MigrationLayerMetadata', [
  ['name', field<string>()],
  ['visible', field<boolean>()],
  ['filename', field<string>()],
]) {
  toJson(): { name: string; visible: boolean; filename: string } {
    return { name: this.name, visible: this.visible, filename: this.filename };
  }
}

export class MigrationFrameMetadata extends Value('MigrationFrameMetadata', [
  ['size', field<MigrationDim>()],
  ['layers', field<readonly MigrationLayerMetadata[]>()],
]) {
  toJson(): { size: ReturnType<MigrationDim['toJson']>; layers: ReturnType<MigrationLayerMetadata['toJson']>[] } {
    return { size: this.size.toJson(), layers: this.layers.map((layer) => layer.toJson()) };
  }
}

/** The description of a format-3 drawing, "contents.json" of its folder. */
export class Migration3DrawingMetadata extends Value('Migration3DrawingMetadata', [
  ['id', field<string>()],
  ['drawingName', field<string>()],
  ['lastModified', field<DateTime>()],
  ['size', field<MigrationDim>()],
  ['frames', field<readonly MigrationFrameMetadata[]>()],
]) {
  readonly version = '3';
  readonly previewFilename = 'preview.png';
  readonly animatedPreviewFilename = 'preview.apng';

  /** Prints the fixed fields too, in the order the file keeps them, and the time in ISO 8601. */
  override toString(): string {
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
