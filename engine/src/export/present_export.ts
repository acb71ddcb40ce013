import type { Document } from '../core/model/document';
import { formatFields } from '../core/model/value_format';
import type { PreviewDetails } from './preview_details';

/** The outputs of the export feature. */
export type PresentExport = PresentExportPreviewDetails | PresentExportDocument;

export class PresentExportPreviewDetails {
  readonly kind = 'previewDetails' as const;

  constructor(readonly preview: PreviewDetails) {}

  equals(other: unknown): boolean {
    return other instanceof PresentExportPreviewDetails && other.preview.equals(this.preview);
  }

  toString(): string {
    return formatFields('PresentExport.previewDetails', { preview: this.preview });
  }
}

export class PresentExportDocument {
  readonly kind = 'document' as const;

  constructor(readonly document: Document) {}

  equals(other: unknown): boolean {
    return other instanceof PresentExportDocument && other.document.equals(this.document);
  }

  toString(): string {
    return formatFields('PresentExport.document', { document: this.document });
  }
}

export const PresentExport = {
  previewDetails: (preview: PreviewDetails): PresentExport => new PresentExportPreviewDetails(preview),
  document: (document: Document): PresentExport => new PresentExportDocument(document),
};
