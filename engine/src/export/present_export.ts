/*
 * Declares the two outputs that change the export state, each paired with an update that copies
 * the state with one field replaced.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { Document } from '../core/model/document';
import { field } from '../core/model/value';
import type { ExportState } from './export_state';
import type { PreviewDetails } from './preview_details';

/** The outputs of the export feature. */
export const exportOutputs = defineOutputs<ExportState>()('PresentExport', {
  previewDetails: { fields: [['preview', field<PreviewDetails>()]], update: (state, { preview }) => state.copyWith({ preview }) },
  document: { fields: [['document', field<Document>()]], update: (state, { document }) => state.copyWith({ document }) },
});

/**
 * The type and the constant below share a name, so one import serves both annotations and
 * construction.
 */
export type PresentExport = OutputOf<typeof exportOutputs>;
export const PresentExport = exportOutputs.make;
