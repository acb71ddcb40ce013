/*
 * Takes the size of the open document, works out the upscaled size and sends both through the
 * output adapter for the export preview.
 */
import type { Dim } from '../core/model/dim';
import type { SessionStorage } from '../drawing_session/session_storage';
import { calculateUpscaleDimensions } from '../util/image_util';
import type { ExportOutputAdapter } from './export_output_adapter';
import { PreviewDetails } from './preview_details';

/** Keeps the export sizes of the open document; exporting itself goes through the library. */
export class ExportService {
  constructor(
    readonly outputAdapter: ExportOutputAdapter,
    readonly storage: SessionStorage,
  ) {}

  imageSize(size: Dim): void {
    const upscaled = calculateUpscaleDimensions(size);
    // Either side differing is enough; upscaling counts as impossible only when both sides come
    // back unchanged.
    const canUpscale = upscaled.width !== size.width || upscaled.height !== size.height;
    this.outputAdapter.previewDetails(new PreviewDetails(canUpscale, size, upscaled));
  }

  async dispose(): Promise<void> {}
}
