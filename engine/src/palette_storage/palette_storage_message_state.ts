/*
 * Wraps the latest outcome so that "nothing announced yet" is a state of its own.
 */
import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field } from '../core/model/value';
import type { PaletteStorageMessage } from './palette_storage_message';

const states = taggedUnion('PaletteStorageMessageState', {
  noMessage: [],
  message: [['message', field<PaletteStorageMessage>()]],
});

/** The latest import or export outcome, once there is one. */
export type PaletteStorageMessageState = TaggedOf<typeof states>;

export const PaletteStorageMessageState = {
  // Wrapped as a function because a tag without fields is a value.
  noMessage: (): PaletteStorageMessageState => states.make.noMessage,
  message: states.make.message,
};
