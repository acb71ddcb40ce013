import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field } from '../core/model/value';

const sizeValidationResults = taggedUnion('SizeValidationResult', {
  ok: [['size', field<number>()]],
  notAnInt: [],
  outOfRange: [],
});

/** The outcome of checking one side length typed by the user; match on `kind`. */
export type SizeValidationResult = TaggedOf<typeof sizeValidationResults>;

export const SizeValidationResult = {
  ok: sizeValidationResults.make.ok,
  notAnInt: (): SizeValidationResult => sizeValidationResults.make.notAnInt,
  outOfRange: (): SizeValidationResult => sizeValidationResults.make.outOfRange,
};
