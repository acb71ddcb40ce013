import { rasterPaths } from '../raster/images';
import { mat4, type ReadonlyMat4 } from 'gl-matrix';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformPath } from '../core/image/platform_path';
import { Rectangle } from '../core/image/rectangle';
import { BlendOptions } from '../core/model/blend_options';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { formatSelectionMode, type SelectionMode } from './selection_mode';

interface SelectionStateFields {
  readonly mode: SelectionMode;
  readonly path: PlatformPath;
  readonly viewport: Rectangle;
  /** Canvas space: maps clip pixels to canvas units. */
  readonly transform: ReadonlyMat4;
  readonly clip: PlatformImage | undefined;
  readonly destination: PlatformImage | undefined;
  readonly blendOptions: BlendOptions;
}

/** What the editor draws of the selection: its outline, the floating clip and the image under it. */
export class SelectionState implements SelectionStateFields {
  readonly mode: SelectionMode;
  readonly path: PlatformPath;
  readonly viewport: Rectangle;
  readonly transform: ReadonlyMat4;
  readonly clip: PlatformImage | undefined;
  readonly destination: PlatformImage | undefined;
  readonly blendOptions: BlendOptions;

  constructor(fields: SelectionStateFields) {
    this.mode = fields.mode;
    this.path = fields.path;
    this.viewport = fields.viewport;
    this.transform = fields.transform;
    this.clip = fields.clip;
    this.destination = fields.destination;
    this.blendOptions = fields.blendOptions;
  }

  static readonly initial = new SelectionState({
    mode: 'disabled',
    path: rasterPaths.createPath(),
    viewport: new Rectangle(0, 0, 0, 0),
    transform: mat4.identity(new Float64Array(16)),
    clip: undefined,
    destination: undefined,
    blendOptions: BlendOptions.normal,
  });

  copyWith(changes: Partial<SelectionStateFields>): SelectionState {
    return new SelectionState({ ...this, ...changes });
  }

  /** Path and images compare by identity; viewport, transform and blend options by value. */
  equals(other: unknown): boolean {
    return (
      other instanceof SelectionState &&
      other.mode === this.mode &&
      other.path === this.path &&
      other.viewport.equals(this.viewport) &&
      mat4.exactEquals(other.transform, this.transform) &&
      other.clip === this.clip &&
      other.destination === this.destination &&
      other.blendOptions.equals(this.blendOptions)
    );
  }

  get hashCode(): number {
    return hashAll('SelectionState', this.mode, this.viewport, ...this.transform, this.blendOptions);
  }

  toString(): string {
    return formatFields('SelectionState', {
      mode: formatSelectionMode(this.mode),
      path: this.path,
      viewport: this.viewport,
      transform: Array.from(this.transform),
      clip: this.clip,
      destination: this.destination,
      blendOptions: this.blendOptions,
    });
  }
}
