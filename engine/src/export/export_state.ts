import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { field, Value } from '../core/model/value';
import { ExportStatus } from '../storage/export_status';
import { PreviewDetails } from './preview_details';

/** The open document and its export sizes; nothing in the engine moves `status` on. */
export class ExportState extends Value('ExportState', [
  ['document', field<Document>()],
  ['status', field<ExportStatus>()],
  ['preview', field<PreviewDetails>()],
]) {
  static readonly initial = new ExportState(
    new Document('', [], []),
    ExportStatus.progress(0),
    new PreviewDetails(true, new Dim(0, 0), new Dim(0, 0)),
  );
}
