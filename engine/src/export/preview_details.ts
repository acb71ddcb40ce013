import type { Dim } from '../core/model/dim';
import { field, Value } from '../core/model/value';

/** The size an export would have without and with upscaling. */
export class PreviewDetails extends Value('PreviewDetails', [
  ['canUpscale', field<boolean>()],
  ['originalSize', field<Dim>()],
  ['upscaledSize', field<Dim>()],
]) {
}
