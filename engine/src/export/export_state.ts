import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { ExportStatus } from '../storage/export_status';
import { PreviewDetails } from './preview_details';

interface ExportStateFields {
  readonly document: Document;
  readonly status: ExportStatus;
  readonly preview: PreviewDetails;
}

/** The open document and its export sizes; nothing in the engine moves `status` on. */
export class ExportState implements ExportStateFields {
  static readonly initial = new ExportState(
    new Document('', [], []),
    ExportStatus.progress(0),
    new PreviewDetails(true, new Dim(0, 0), new Dim(0, 0)),
  );

  constructor(
    readonly document: Document,
    readonly status: ExportStatus,
    readonly preview: PreviewDetails,
  ) {}

  copyWith(changes: Partial<ExportStateFields>): ExportState {
    return new ExportState(changes.document ?? this.document, changes.status ?? this.status, changes.preview ?? this.preview);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExportState &&
      other.document.equals(this.document) &&
      other.status.equals(this.status) &&
      other.preview.equals(this.preview)
    );
  }

  get hashCode(): number {
    return hashAll('ExportState', this.document, this.status, this.preview);
  }

  toString(): string {
    return formatFields('ExportState', { document: this.document, status: this.status, preview: this.preview });
  }
}
