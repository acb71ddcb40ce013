import { BlendMode } from './blend_mode';
import { field, Value } from './value';

/** How one image is composited: opacity 0..255 (255 opaque) and a blend mode. */
export class BlendOptions extends Value('BlendOptions', [
  ['opacity', field<number>()],
  ['blendMode', field<BlendMode>()],
]) {
  /** Opaque source-over, for images composited plainly (previews, underlays, overlays). */
  static readonly normal = new BlendOptions(255, BlendMode.normal);
}
