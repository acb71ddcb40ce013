import { taggedUnion, type TaggedOf, type VariantOf } from '../core/model/tagged';
import { field } from '../core/model/value';

const encodeStatuses = taggedUnion('EncodeStatus', {
  progress: [['progress', field<number>()]],
  failure: [],
  complete: [['encoded', field<Uint8Array>()]],
});

/** What an encoder reports: progress from 0 to 1, then one complete carrying the whole file. */
export type EncodeStatus = TaggedOf<typeof encodeStatuses>;
export type EncodeComplete = VariantOf<typeof encodeStatuses.variants, 'complete'>;

export const EncodeStatus = {
  progress: encodeStatuses.make.progress,
  failure: (): EncodeStatus => encodeStatuses.make.failure,
  complete: encodeStatuses.make.complete,
};
