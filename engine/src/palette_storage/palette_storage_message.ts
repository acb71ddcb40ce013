/*
 * Defines the four outcomes of palette file import and export, a success carrying its result and a
 * failure carrying nothing.
 */
import type { Palette } from '../core/color/palette';
import { taggedUnion, type TaggedOf } from '../core/model/tagged';
import { field } from '../core/model/value';

const messages = taggedUnion('PaletteStorageMessage', {
  exportSuccess: [['uri', field<string>()]],
  exportFailure: [],
  importSuccess: [['palette', field<Palette>()]],
  importFailure: [],
});

/** The outcome of a palette file import or export. */
export type PaletteStorageMessage = TaggedOf<typeof messages>;

export const PaletteStorageMessage = {
  exportSuccess: messages.make.exportSuccess,
  // A tag without fields is a ready value in the union's make; the wrapper lets callers write all
  // four as calls.
  exportFailure: (): PaletteStorageMessage => messages.make.exportFailure,
  importSuccess: messages.make.importSuccess,
  importFailure: (): PaletteStorageMessage => messages.make.importFailure,
};
