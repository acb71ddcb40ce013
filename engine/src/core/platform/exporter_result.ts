import { taggedUnion, type TaggedOf } from '../model/tagged';
import { optional } from '../model/value';

const exporterResults = taggedUnion('ExporterResult', {
  /** Where the exported file went, when the platform says. */
  success: [['uri', optional<string>()]],
  canceled: [],
  failure: [],
});

/** What the platform made of an export; match on `kind`. */
export type ExporterResult = TaggedOf<typeof exporterResults>;

export const ExporterResult = {
  success: exporterResults.make.success,
  /** The user dismissed a file dialog or the share sheet. */
  canceled: (): ExporterResult => exporterResults.make.canceled,
  /** The platform refused. */
  failure: (): ExporterResult => exporterResults.make.failure,
};
