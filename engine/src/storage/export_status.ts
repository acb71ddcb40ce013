import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field, optional } from '../core/model/value';

const exportStatuses = taggedUnion('ExportStatus', {
  progress: [['progress', field<number>()]],
  failure: [],
  canceled: [],
  success: [['uri', optional<string>()]],
});

/** What an export reports: progress, then failure, canceled or success with the file's location. */
export type ExportStatus = TaggedOf<typeof exportStatuses>;

export const ExportStatus = {
  progress: exportStatuses.make.progress,
  failure: (): ExportStatus => exportStatuses.make.failure,
  canceled: (): ExportStatus => exportStatuses.make.canceled,
  success: exportStatuses.make.success,
};
