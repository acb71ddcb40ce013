import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field } from '../core/model/value';

const titleValidationResults = taggedUnion('TitleValidationResult', {
  ok: [['title', field<string>()]],
  empty: [],
  badCharacters: [],
  inUse: [],
});

/** The outcome of checking a document title typed by the user; match on `kind`. */
export type TitleValidationResult = TaggedOf<typeof titleValidationResults>;

export const TitleValidationResult = {
  ok: titleValidationResults.make.ok,
  empty: (): TitleValidationResult => titleValidationResults.make.empty,
  badCharacters: (): TitleValidationResult => titleValidationResults.make.badCharacters,
  inUse: (): TitleValidationResult => titleValidationResults.make.inUse,
};
