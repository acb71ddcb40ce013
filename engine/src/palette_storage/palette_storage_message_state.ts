import { TaggedValue } from '../palette/tagged_value';
import type { PaletteStorageMessage } from './palette_storage_message';

abstract class PaletteStorageMessageStateBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PaletteStorageMessageState';
}

export class PaletteStorageNoMessage extends PaletteStorageMessageStateBase<'noMessage'> {
  readonly kind = 'noMessage';
}

export class PaletteStorageMessageShown extends PaletteStorageMessageStateBase<'message'> {
  readonly kind = 'message';
  constructor(readonly message: PaletteStorageMessage) {
    super();
  }
}

/** The latest import or export outcome, once there is one. */
export type PaletteStorageMessageState = PaletteStorageNoMessage | PaletteStorageMessageShown;

export const PaletteStorageMessageState = {
  noMessage: (): PaletteStorageMessageState => new PaletteStorageNoMessage(),
  message: (message: PaletteStorageMessage): PaletteStorageMessageState => new PaletteStorageMessageShown(message),
};
