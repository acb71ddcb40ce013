import { OutputAdapter } from '../core/frame/output_adapter';
import type { PreviewDetails } from './preview_details';
import { PresentExport } from './present_export';

export class ExportOutputAdapter extends OutputAdapter<PresentExport> {
  previewDetails(details: PreviewDetails): void {
    this.present(PresentExport.previewDetails(details));
  }
}
