import { rasterPaths } from '../raster/images';
import { mat4, type ReadonlyMat4 } from 'gl-matrix';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformPath } from '../core/image/platform_path';
import { Rectangle } from '../core/image/rectangle';
import { BlendOptions } from '../core/model/blend_options';
import { field, RecordValue, type FieldKind } from '../core/model/value';
import { hashAll } from '../core/model/value_equality';
import { formatValue } from '../core/model/value_format';
import { formatSelectionMode, type SelectionMode } from './selection_mode';

/** A 4 × 4 matrix, compared and printed element by element. */
const matrix: FieldKind<ReadonlyMat4> = {
  print: (m) => formatValue(Array.from(m)),
  equals: (a, b) => mat4.exactEquals(a, b),
  hash: (m) => hashAll(...m),
};

/**
 * What the editor draws of the selection: its outline, the floating clip and the image under it.
 * Path and images compare by identity; viewport, transform and blend options by value.
 */
export class SelectionState extends RecordValue('SelectionState', [
  ['mode', { print: formatSelectionMode } as FieldKind<SelectionMode>],
  ['path', field<PlatformPath>()],
  ['viewport', field<Rectangle>()],
  /** Canvas space: maps clip pixels to canvas units. */
  ['transform', matrix],
  ['clip', field<PlatformImage | undefined>()],
  ['destination', field<PlatformImage | undefined>()],
  ['blendOptions', field<BlendOptions>()],
]) {
  static readonly initial = new SelectionState({
    mode: 'disabled',
    path: rasterPaths.createPath(),
    viewport: new Rectangle(0, 0, 0, 0),
    transform: mat4.identity(new Float64Array(16)),
    clip: undefined,
    destination: undefined,
    blendOptions: BlendOptions.normal,
  });
}
