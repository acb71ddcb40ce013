import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field } from '../core/model/value';

const importStatuses = taggedUnion('ImportStatus', {
  progress: [['progress', field<number>()]],
  failure: [],
  success: [['id', field<string>()]],
});

/** What an import reports: progress, then a failure or the new document's id. */
export type ImportStatus = TaggedOf<typeof importStatuses>;

export const ImportStatus = {
  progress: importStatuses.make.progress,
  failure: (): ImportStatus => importStatuses.make.failure,
  success: importStatuses.make.success,
};
